export { categories, categoryKeys, RECENT, SEARCH, type EmojiCategory } from './categories';
export { EmojiCell, type EmojiCellProps } from './EmojiCell';
export { EmojiPicker, type EmojiPickerProps } from './EmojiPicker';
export { EmojiRow, type EmojiRowProps } from './EmojiRow';
export { EmojiSelectionButton, type EmojiSelectionButtonProps } from './EmojiSelectionButton';
export { EmojiSelectionModal, type EmojiSelectionModalProps } from './EmojiSelectionModal';
export {
  EmojiSelectionTouchableOpacity,
  type EmojiSelectionTouchableOpacityProps,
} from './EmojiSelectionTouchableOpacity';
export { emojis } from './emojis';
export {
  addToRecent,
  chunkEmojis,
  emojiByCategory,
  searchEmojis,
  sortEmojis,
  type EmojiRowData,
  type EmojiSection,
} from './helpers';
export { Input, type InputProps } from './Input';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { TabBar, type TabBarProps } from './TabBar';
