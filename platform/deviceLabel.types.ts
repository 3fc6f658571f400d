/** What the other devices show this one as, in the sync folder. */
export type DeviceLabel = () => string;
