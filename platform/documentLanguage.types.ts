export interface DocumentLanguage {
  /** Tells assistive technology which language the app's texts are in. */
  setDocumentLanguage(language: string): void;
}
