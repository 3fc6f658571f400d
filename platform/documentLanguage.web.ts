import type { DocumentLanguage } from './documentLanguage.types';

// Screen readers pick their voice from the page's lang, so it follows the app's language.
const impl = {
  setDocumentLanguage(language: string) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
  },
} satisfies DocumentLanguage;

export const { setDocumentLanguage } = impl;
