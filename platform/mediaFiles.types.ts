export interface MediaFiles {
  /** The app's private, persistent folder; ends with "/". A stored file is this + its name. */
  documentDirectory: string;
  /** Moves a file. Fails when the source is missing, the destination exists, or a name is unsafe. */
  move(fromUri: string, toUri: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  /** The text after the last "/" (the whole text when there is none). */
  fileName(uri: string): string;
  /**
   * Something an <Image> or a video player can show for a file URI. On the web this
   * is resolved asynchronously: undefined until ready, and for a missing file.
   */
  useDisplayUri(uri: string | undefined): string | undefined;
  /** The files directly in the document directory, with their sizes in bytes. */
  listDocuments(): Promise<DocumentFile[]>;
  /** Deletes one file of the document directory; a missing file is no failure. */
  removeDocument(name: string): Promise<void>;
}

export type DocumentFile = {
  name: string;
  size: number;
  /** When the file was last written, in ms since the epoch, where the platform tells. */
  modifiedAt?: number;
};
