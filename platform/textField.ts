import type { TextField } from './textField.types';

// Android's and the browser's fields ignore clearButtonMode; the app draws the button.
const impl = { hasOwnClearButton: false } satisfies TextField;

export const { hasOwnClearButton } = impl;
