// Phones have the date picker's code in their one bundle.
export { ItemDateDialog } from './ItemDateDialog';
