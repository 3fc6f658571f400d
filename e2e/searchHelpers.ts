/** A stored item with the fields the app keeps. */
export function storedItem(fields: {
  id: string;
  tabId: string;
  index: number;
  createdAt: number;
  title?: string;
  notes?: string;
}) {
  return {
    title: '',
    notes: '',
    thumbnailFilename: `${fields.id}.jpg`,
    videoFilename: `${fields.id}.mp4`,
    emoji: '',
    ...fields,
  };
}
