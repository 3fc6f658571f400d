/*
 * Pairs each item and tab order with its localization key; 'my-order' shares its label with
 * 'custom', and 'alphabetical' shares its label with 'alphabet'.
 */
import type { LocaleKey } from '@/localization/en';
import type { ItemOrder } from '@/state/items';
import type { TabOrder } from '@/state/tabs';

export const ITEM_ORDERS: readonly { value: ItemOrder; label: LocaleKey }[] = [
  { value: 'my-order', label: 'JuInpwyRkh' },
  { value: 'created-at', label: 'XZcLxKAGYp' },
  { value: 'alphabetical', label: 'xYHUmjWEua' },
];

export const TAB_ORDERS: readonly { value: TabOrder; label: LocaleKey }[] = [
  { value: 'custom', label: 'JuInpwyRkh' },
  { value: 'alphabet', label: 'xYHUmjWEua' },
];
