/*
 * Pairs the item and tab order values with the localization keys of their labels.
 */
import type { LocaleKey } from '@/localization/en';
import type { ItemOrder } from '@/state/items';
import type { TabOrder } from '@/state/tabs';

export const ITEM_ORDERS: readonly { value: ItemOrder; label: LocaleKey }[] = [
  { value: 'my-order', label: 'myOrder' },
  { value: 'created-at', label: 'createdAt' },
  { value: 'alphabetical', label: 'alphabetical' },
];

/**
 * Reuses label keys of the item orders, though the stored values differ: 'custom' here, 'my-order'
 * there.
 */
export const TAB_ORDERS: readonly { value: TabOrder; label: LocaleKey }[] = [
  { value: 'custom', label: 'myOrder' },
  { value: 'alphabet', label: 'alphabetical' },
];
