import type { TextField } from './textField.types';

// UIKit's text field draws its own clear button while editing.
const impl = { hasOwnClearButton: true } satisfies TextField;

export const { hasOwnClearButton } = impl;
