// A phone carries one bundle, so the dialog is simply part of it; the browser build
// fetches it on first use (LazyEmojiSelectionModal.web.tsx).
export { EmojiSelectionModal as LazyEmojiSelectionModal } from './EmojiSelectionModal';
