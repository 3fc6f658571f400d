import type { DocumentLanguage } from './documentLanguage.types';

// A phone's screen reader takes the language from each text and the system; nothing to set.
const impl = {
  setDocumentLanguage(_language: string) {},
} satisfies DocumentLanguage;

export const { setDocumentLanguage } = impl;
