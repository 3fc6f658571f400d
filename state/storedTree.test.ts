/*
 * Holds the hand-written item guard to two references: the guard compiled from the schema and
 * valibot's own parse. Random values, mostly near-valid item records, go through all of them and
 * the answers must agree. A short table of single broken fields then shows that the guard does
 * reject.
 */
import '@/test/iteratorHelpers';

import * as fc from 'fast-check';
import * as v from 'valibot';

import { checkItem, guardOf, isIntactItem, itemSchema } from './storedTree';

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
          // Kept as read: valibot would give back the same fields and values.
          expect(parsed.success).toBe(true);
          for (const key of Object.keys(itemSchema.entries)) {
            // `toBe` also covers an absent `createdAt`, which reads as undefined on both sides.
            expect((parsed.output as Record<string, unknown>)[key]).toBe(
              (value as Record<string, unknown>)[key],
            );
          }
          expect(checked).toEqual({ record: value, mended: false });
        } else {
          // A bad `id` or `tabId` has no fallback, so the parse fails and undefined is expected.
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
