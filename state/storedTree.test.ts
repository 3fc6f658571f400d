import '@/test/iteratorHelpers';

import * as fc from 'fast-check';
import * as v from 'valibot';

import {
  checkCamera,
  checkItem,
  checkItemsFields,
  checkPreferences,
  checkSearch,
  checkTab,
  checkTabsFields,
  guardOf,
  isIntactItem,
  itemSchema,
} from './storedTree';

/**
 * Fixed, so a failing run can be repeated with the same values.
 */
const SEED = 20261224;

// Every field of the schema, each absent or of any type JSON can hold, and now and then a
// key the schema does not know: built from the schema itself, so a field added to it is
// covered too.
const anyJson = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.constant({}),
  fc.constant([]),
  fc.constant(['x']),
);
/**
 * The first two choices suit text fields, while `createdAt` gets a number just from the first and
 * `index` just from the second. Six of nine weights thus give a sound text, so whole valid records
 * turn up often enough to test the yes side.
 */
const fieldArb = (key: string) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constant(key === 'createdAt' ? 1_700_000_000_000 : key) },
    { weight: 3, arbitrary: fc.constant(key === 'index' ? 4 : 'text') },
    { weight: 2, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
const recordArb = fc
  .tuple(
    fc.record(
      Object.fromEntries(Object.keys(itemSchema.entries).map((key) => [key, fieldArb(key)])),
      { requiredKeys: [] },
    ),
    fc.option(fc.tuple(fc.constantFrom('extra', '__proto__', 'toString'), anyJson)),
  )
  .map(([record, extra]) => {
    // The round trip drops keys whose value is undefined, as real stored JSON would.
    const value: Record<string, unknown> = JSON.parse(JSON.stringify(record));
    // Plain assignment to `__proto__` would set the prototype; defining the property makes it an
    // own key.
    if (extra) Object.defineProperty(value, extra[0], { value: extra[1], enumerable: true });
    return value;
  });
const valueArb = fc.oneof(
  { weight: 6, arbitrary: recordArb },
  { weight: 1, arbitrary: anyJson },
  { weight: 1, arbitrary: recordArb.map((record) => [record]) },
);

describe('the item guard written out by hand', () => {
  it('says yes to exactly what the guard compiled from the schema says yes to', () => {
    const compiled = guardOf(itemSchema);
    fc.assert(
      fc.property(valueArb, (value) => isIntactItem(value) === compiled(value)),
      { seed: SEED, numRuns: 3000 },
    );
  });

  it('passes only records that valibot takes unchanged, and sends the rest to valibot', () => {
    fc.assert(
      fc.property(valueArb, (value) => {
        const parsed = v.safeParse(itemSchema, value);
        const checked = checkItem(value);
        if (isIntactItem(value)) {
          // Kept as read: valibot would give back the same keys and values.
          expect(parsed.success).toBe(true);
          const output = parsed.output as Record<string, unknown>;
          expect(Object.keys(value as object).sort()).toEqual(Object.keys(output).sort());
          for (const key of Object.keys(output)) {
            expect(output[key]).toBe((value as Record<string, unknown>)[key]);
          }
          expect(checked).toEqual({ record: value, mended: false });
        } else {
          expect(checked).toEqual(
            parsed.success ? { record: parsed.output, mended: true } : undefined,
          );
        }
      }),
      { seed: SEED, numRuns: 1500 },
    );
  });

  it.each([
    ['a title that is a number', { title: 7 }],
    ['an index that is text', { index: '3' }],
    ['a date that is null', { createdAt: null }],
    ['no tab', { tabId: undefined }],
    ['an id that is an object', { id: {} }],
  ])('catches %s', (_name, change) => {
    const record = {
      id: 'a',
      title: 't',
      notes: '',
      thumbnailFilename: 'a.jpg',
      videoFilename: 'a.mp4',
      emoji: '',
      tabId: 'tab',
      index: 0,
      createdAt: 1,
    };
    // Shows the base record is sound, so the rejection below can come just from the change.
    expect(isIntactItem(record)).toBe(true);
    expect(isIntactItem(JSON.parse(JSON.stringify({ ...record, ...change })))).toBe(false);
  });
});

describe('a key the schema does not know', () => {
  const item = {
    id: 'a',
    title: 't',
    notes: '',
    thumbnailFilename: 'a.jpg',
    videoFilename: 'a.mp4',
    emoji: '',
    tabId: 'tab',
    index: 0,
  };
  const emoji = {
    category: 'c',
    keywords: ['k'],
    name: 'n',
    order: 1,
    unified: '1f3ac',
    emoji: '🎬',
  };
  const preferences = {
    locale: 'en',
    isNotificationOn: false,
    notificationTime: '09:00',
    isBiometricOn: false,
  };
  const tab = { id: 'tab', title: 'Tab', index: 0, themeColor: 'blue' };
  const search = { searchText: 'x', shouldSearchFieldFocus: true };
  const itemsFields = { itemOrder: 'alphabetical', recentEmojis: [emoji] };
  const tabsFields = {
    currentTabId: 'tab',
    isOpenTabTitleModal: false,
    shouldTabsScroll: false,
    shouldSyncTabsAndHorizontalFlatList: false,
  };
  const record = (value: unknown) => {
    const checked = checkItem(value) ?? checkTab(value);
    return checked && { slice: checked.record, mended: checked.mended };
  };
  // Saved again as read, such a value would be written whole, however deep it goes.
  const withExtra = (value: object) => ({ ...value, extra: { deep: [[[1]]] } });
  // Each case: the check, a value of exactly the known fields, and the same with a key the
  // schema does not know. Optional fields are left out, so the copy must keep them out too.
  const cases: [
    string,
    (value: unknown) => { slice: unknown; mended: boolean } | undefined,
    object,
    object,
  ][] = [
    ['an item without a date', record, item, withExtra(item)],
    ['a tab', record, tab, withExtra(tab)],
    [
      'preferences without a theme',
      (value) => checkPreferences(value, 'en'),
      preferences,
      withExtra(preferences),
    ],
    ['the search slice', checkSearch, search, withExtra(search)],
    ['the camera slice', checkCamera, { facing: 'front' }, withExtra({ facing: 'front' })],
    ['the tabs fields without width or order', checkTabsFields, tabsFields, withExtra(tabsFields)],
    ['the items fields', checkItemsFields, itemsFields, withExtra(itemsFields)],
    [
      'a recent emoji',
      checkItemsFields,
      itemsFields,
      { ...itemsFields, recentEmojis: [withExtra(emoji)] },
    ],
  ];

  it.each(cases)('is left out of %s, which counts as mended', (_name, check, known, stored) => {
    const checked = check(JSON.parse(JSON.stringify(stored)))!;
    expect(checked.mended).toBe(true);
    expect(checked.slice).toEqual(known);
    expect(Object.keys(checked.slice as object).sort()).toEqual(Object.keys(known).sort());
  });

  // The emoji row holds the same known fields as the items fields' row.
  const distinct = [...new Map(cases.map((row) => [row[2], row])).values()];
  it.each(distinct)(
    'is not there in %s of only the known fields, kept as read',
    (_name, check, known) => {
      const stored = JSON.parse(JSON.stringify(known));
      const checked = check(stored)!;
      expect(checked.mended).toBe(false);
      expect(Object.keys(checked.slice as object).sort()).toEqual(Object.keys(known).sort());
      // Records are many: one that is intact is not copied.
      if (check === record) expect(checked.slice).toBe(stored);
    },
  );

  // JSON.parse makes these own keys, which the prototype's names must not hide.
  it.each(['__proto__', 'toString'])('%s is left out of an item too', (key) => {
    const stored = JSON.parse(JSON.stringify(item).replace(/}$/, `,"${key}":[[1]]}`));
    const checked = checkItem(stored)!;
    expect(checked.mended).toBe(true);
    expect(Object.keys(checked.record).sort()).toEqual(Object.keys(item).sort());
  });
});
