import * as v from 'valibot';

import { shardOf, setOwn, SHARD_COUNT } from './collection';

/**
 * The stored tree's one schema. It checks what a start reads back, field by field, and gives
 * the records and slices their types. A bad field takes its default; a record that cannot
 * be mended (no id, no tab) is left out by itself; nothing stored stops the app from starting.
 *
 * Records are checked by a guard compiled from the same schema (for items, its written-out
 * twin), which costs a few type tests per record; only a record that fails it goes through
 * valibot's full parse, which fills in the defaults. A library of 10,000 items thus checks in
 * a fraction of its parse.
 */

export const THEME_COLOR_NAMES = [
  'default',
  'gray',
  'red',
  'purple',
  'blue',
  'green',
  'yellow',
  'orange',
  'customred',
  'customblue',
  'customyellow',
  'customgray',
] as const;

/** How the tab strip may be ordered, and how a tab's videos may be. */
export const TAB_ORDERS = ['custom', 'alphabet'] as const;
export const ITEM_ORDERS = ['my-order', 'created-at', 'alphabetical'] as const;

const text = v.fallback(v.string(), '');
const flag = v.fallback(v.boolean(), false);

export const itemSchema = v.object({
  id: v.string(),
  title: text,
  notes: text,
  thumbnailFilename: text,
  videoFilename: text,
  emoji: text,
  tabId: v.string(),
  index: v.fallback(v.number(), 0),
  // Records saved by older versions may lack it; readers then show no date.
  createdAt: v.fallback(v.optional(v.number()), undefined),
});

export const tabSchema = v.object({
  id: v.string(),
  title: text,
  index: v.fallback(v.number(), 0),
  themeColor: v.fallback(v.optional(v.picklist([...THEME_COLOR_NAMES, ''])), 'default'),
});

export const emojiRecordSchema = v.object({
  category: v.string(),
  keywords: v.array(v.string()),
  name: v.string(),
  order: v.number(),
  unified: v.string(),
  emoji: v.string(),
});

export const LOCALES = ['en', 'ja'] as const;
export const THEME_VALUES = ['system', 'dark', 'light'] as const;

const preferencesSchemas = new Map<string, ReturnType<typeof buildPreferencesSchema>>();

export function preferencesSchema(defaultLocale: (typeof LOCALES)[number]) {
  let schema = preferencesSchemas.get(defaultLocale);
  if (!schema)
    preferencesSchemas.set(defaultLocale, (schema = buildPreferencesSchema(defaultLocale)));
  return schema;
}

function buildPreferencesSchema(defaultLocale: (typeof LOCALES)[number]) {
  return v.object({
    locale: v.fallback(v.picklist(LOCALES), defaultLocale),
    // A text outside the three is kept: the theme decision draws it light.
    theme: v.fallback(
      v.optional(v.custom<(typeof THEME_VALUES)[number]>((value) => typeof value === 'string')),
      'system',
    ),
    isNotificationOn: flag,
    notificationTime: v.fallback(v.pipe(v.string(), v.regex(/^([01]\d|2[0-3]):[0-5]\d$/)), '09:00'),
    // Older trees lack it: the reminder keeps its plain text.
    isOnThisDayReminderOn: v.fallback(v.optional(v.boolean()), undefined),
    isBiometricOn: flag,
  });
}

/** The fields of the tabs slice beside its collection. */
export const tabsFieldsSchema = v.object({
  currentTabId: v.fallback(v.string(), ''),
  isOpenTabTitleModal: flag,
  shouldTabsScroll: flag,
  // Older trees lack it; readers take an empty map.
  tabWidthObject: v.fallback(v.optional(v.record(v.string(), v.number())), {}),
  tabOrder: v.fallback(v.optional(v.picklist(TAB_ORDERS)), 'custom'),
  shouldSyncTabsAndHorizontalFlatList: flag,
});

/** The fields of the items slice beside its collection. */
export const itemsFieldsSchema = v.object({
  itemOrder: v.fallback(v.picklist(ITEM_ORDERS), 'my-order'),
  recentEmojis: v.fallback(v.array(emojiRecordSchema), []),
});

export const searchSchema = v.object({
  searchText: text,
  shouldSearchFieldFocus: flag,
});

export const cameraSchema = v.object({
  facing: v.fallback(v.picklist(['back', 'front']), 'back'),
});

export type StoredItem = Omit<v.InferOutput<typeof itemSchema>, 'createdAt'> & {
  /** Older records may lack it: readers check. */
  createdAt: number;
};
export type StoredTab = v.InferOutput<typeof tabSchema>;
export type StoredEmojiRecord = v.InferOutput<typeof emojiRecordSchema>;
export type StoredPreferences = v.InferOutput<ReturnType<typeof preferencesSchema>>;
export type StoredTabsFields = v.InferOutput<typeof tabsFieldsSchema>;
export type StoredItemsFields = v.InferOutput<typeof itemsFieldsSchema>;
export type StoredSearch = v.InferOutput<typeof searchSchema>;
export type StoredCamera = v.InferOutput<typeof cameraSchema>;

type Json = Record<string, unknown>;
type AnySchema = v.GenericSchema & {
  type: string;
  pipe?: unknown;
  options?: readonly unknown[];
  wrapped?: AnySchema;
  entries?: Record<string, AnySchema>;
};

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const guards = new WeakMap<object, (value: unknown) => boolean>();

/**
 * A fast yes/no test of exactly what the schema hands back unchanged: no default needed and
 * no key it does not know; made once.
 */
function compileGuard(schema: AnySchema): (value: unknown) => boolean {
  let guard = guards.get(schema);
  if (!guard) guards.set(schema, (guard = buildGuard(schema)));
  return guard;
}

function buildGuard(schema: AnySchema): (value: unknown) => boolean {
  if (schema.pipe) return (value) => v.is(schema, value);
  switch (schema.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number';
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'picklist': {
      const options = schema.options ?? [];
      return (value) => options.includes(value);
    }
    case 'optional': {
      const inner = compileGuard(schema.wrapped!);
      return (value) => value === undefined || inner(value);
    }
    case 'object': {
      const keys = Object.keys(schema.entries!);
      const checks = keys.map((key) => compileGuard(schema.entries![key]));
      // Index loops: this runs once per record, and the transpiled for-of costs several times more.
      // An array has none of the fields, so the object test can be the plain one.
      return (value) => {
        if (typeof value !== 'object' || value === null) return false;
        const record = value as Json;
        let present = 0;
        for (let at = 0; at < keys.length; at++) {
          const field = record[keys[at]];
          if (!checks[at](field)) return false;
          if (field !== undefined) present += 1;
        }
        // A key the schema does not know would be saved again as read, whatever it holds.
        return Object.keys(record).length === present;
      };
    }
    default:
      return (value) => v.is(schema, value);
  }
}

/**
 * A record as it stands when intact; otherwise the schema's output, with its defaults and
 * without the keys it does not know; or undefined when beyond that.
 */
function recordChecker<T>(schema: AnySchema, intact = compileGuard(schema)) {
  return (value: unknown): { record: T; mended: boolean } | undefined => {
    if (intact(value)) return { record: value as T, mended: false };
    const result = v.safeParse(schema, value);
    return result.success ? { record: result.output as T, mended: true } : undefined;
  };
}

/** The guard compiled from a schema; tests hold the hand-written one below to it. */
export const guardOf = (schema: object) => compileGuard(schema as AnySchema);

const ITEM_FIELD_COUNT = Object.keys(itemSchema.entries).length;

/**
 * True for an item record that the schema hands back unchanged: the compiled guard for the
 * item schema, written out. A start runs it on every record, and named reads of the fields
 * cost a few times less than the compiled guard's keys and closures chosen at run time.
 */
export function isIntactItem(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Json;
  const createdAt = record.createdAt;
  return (
    typeof record.id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.notes === 'string' &&
    typeof record.thumbnailFilename === 'string' &&
    typeof record.videoFilename === 'string' &&
    typeof record.emoji === 'string' &&
    typeof record.tabId === 'string' &&
    typeof record.index === 'number' &&
    (createdAt === undefined || typeof createdAt === 'number') &&
    // Only the date may be missing; any other count means a key the schema does not know.
    Object.keys(record).length ===
      (createdAt === undefined ? ITEM_FIELD_COUNT - 1 : ITEM_FIELD_COUNT)
  );
}

export const checkItem = recordChecker<StoredItem>(
  itemSchema as unknown as AnySchema,
  isIntactItem,
);
export const checkTab = recordChecker<StoredTab>(tabSchema as unknown as AnySchema);
const checkEmojiRecord = recordChecker<StoredEmojiRecord>(
  emojiRecordSchema as unknown as AnySchema,
);

/**
 * A small slice checked whole: the value, or the schema's output when a default had to stand
 * in or a key it does not know had to go, and whether either happened.
 */
function checkSlice<T>(schema: AnySchema, value: unknown): { slice: T; mended: boolean } {
  const intact = compileGuard(schema);
  if (intact(value)) return { slice: value as T, mended: false };
  const result = v.safeParse(schema, isObject(value) ? value : {});
  // Every field of these schemas has a default, so the parse of an object cannot fail.
  return { slice: (result.success ? result.output : {}) as T, mended: true };
}

export interface SliceReport {
  /** Some field took its default, or a record was mended or left out. */
  mended: boolean;
}

export function checkPreferences(value: unknown, defaultLocale: (typeof LOCALES)[number]) {
  const checked = checkSlice<StoredPreferences>(
    preferencesSchema(defaultLocale) as unknown as AnySchema,
    value,
  );
  // A missing theme is how older trees say "system": keep it missing.
  if (isObject(value) && value.theme === undefined && checked.slice.theme === 'system') {
    const { theme: _theme, ...rest } = checked.slice;
    return { slice: rest as StoredPreferences, mended: checked.mended };
  }
  return checked;
}

export const checkSearch = (value: unknown) =>
  checkSlice<StoredSearch>(searchSchema as unknown as AnySchema, value);
export const checkCamera = (value: unknown) =>
  checkSlice<StoredCamera>(cameraSchema as unknown as AnySchema, value);

export function checkTabsFields(value: unknown) {
  const { ids: _ids, entities: _entities, ...fields } = isObject(value) ? value : {};
  const checked = checkSlice<StoredTabsFields>(tabsFieldsSchema as unknown as AnySchema, fields);
  const slice = { ...checked.slice } as Json;
  // Older trees lack these two; the readers give their defaults.
  for (const key of ['tabWidthObject', 'tabOrder'])
    if (fields[key] === undefined) delete slice[key];
  if (isObject(slice.tabWidthObject) && !checked.mended) {
    slice.tabWidthObject = fields.tabWidthObject;
  }
  return { slice: slice as StoredTabsFields, mended: checked.mended };
}

export function checkItemsFields(value: unknown) {
  const { ids: _ids, entities: _entities, ...fields } = isObject(value) ? value : {};
  const recent: unknown[] = Array.isArray(fields.recentEmojis) ? fields.recentEmojis : [];
  // A record beyond mending leaves the list by itself; the others keep their place.
  const kept: StoredEmojiRecord[] = [];
  let emojisMended = !Array.isArray(fields.recentEmojis);
  for (let at = 0; at < recent.length; at++) {
    const emoji = checkEmojiRecord(recent[at]);
    if (emoji) kept.push(emoji.record);
    if (!emoji || emoji.mended) emojisMended = true;
  }
  const checked = checkSlice<StoredItemsFields>(itemsFieldsSchema as unknown as AnySchema, {
    ...fields,
    recentEmojis: kept,
  });
  const mended = checked.mended || emojisMended;
  return { slice: checked.slice, mended };
}

/**
 * The records of one stored map (id to record): those intact as they are, those mended with
 * their defaults, and how many were beyond mending. A record must stand under its own id.
 */
export function checkRecords<T extends { id: string }>(
  map: unknown,
  check: (value: unknown) => { record: T; mended: boolean } | undefined,
  out: Record<string, T>,
): { mended: number; lost: string[] } {
  let mended = 0;
  const lost: string[] = [];
  if (!isObject(map)) return { mended, lost };
  const ids = Object.keys(map);
  for (let at = 0; at < ids.length; at++) {
    const id = ids[at];
    const checked = check(map[id]);
    if (!checked || checked.record.id !== id) {
      lost.push(id);
      continue;
    }
    if (checked.mended) mended += 1;
    setOwn(out, id, checked.record);
  }
  return { mended, lost };
}

/** Shard keys that the app makes, so a stored map cannot add keys of its own. */
export const isShardKey = (key: string) => /^\d+$/.test(key) && Number(key) < SHARD_COUNT;

/** Whether every record of a shard belongs there. */
export function inShard(shard: string, records: Json): boolean {
  const ids = Object.keys(records);
  for (let at = 0; at < ids.length; at++) if (shardOf(ids[at]) !== shard) return false;
  return true;
}

/** The last-moment copy of a closing page, checked by itself before it is merged. */
export const journalSchema = v.object({
  bases: v.array(v.nullable(v.string())),
  head: v.record(v.string(), v.unknown()),
  ids: v.optional(v.array(v.string())),
  shards: v.record(v.string(), v.record(v.string(), v.unknown())),
  removed: v.optional(v.array(v.string())),
});
