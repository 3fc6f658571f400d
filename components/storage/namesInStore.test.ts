/*
 * Holds the quote-walking search for names to two standards: fixed texts whose answers are known,
 * and generated JSON where a slower pattern search serves as the reference. The fixed cases pin
 * the edges of a match, such as escapes, path ends and text that is not JSON. The generated cases
 * then compare the two searches on the same texts and candidates.
 */
import * as fc from 'fast-check';

import { quotedNamesIn } from './namesInStore';

// The plain way: every quoted text cut out by a pattern, and the name at the end of a path.
function byPattern(texts: readonly string[], candidates: readonly string[]): Set<string> {
  // Keys are names in escaped form, so a cut-out literal is looked up without unescaping: d"e.mp4
  // is stored under d\"e.mp4.
  const byQuoted = new Map(candidates.map((name) => [JSON.stringify(name).slice(1, -1), name]));
  const kept = new Set<string>();
  for (const text of texts) {
    for (const [, literal] of text.matchAll(/"((?:[^"\\]|\\.)*)"/g)) {
      const whole = byQuoted.get(literal);
      if (whole !== undefined) kept.add(whole);
      // Without a slash lastIndexOf gives -1 and the slice is the whole literal, which the check
      // below keeps from counting as a path end.
      const last = byQuoted.get(literal.slice(literal.lastIndexOf('/') + 1));
      if (literal.includes('/') && last !== undefined) kept.add(last);
    }
  }
  return kept;
}

describe('names that stored texts mention', () => {
  it.each([
    ['a record field', '{"videoFilename":"a.mp4"}', ['a.mp4']],
    ['the end of a path', '{"uri":"opfs://documents/a.mp4"}', ['a.mp4']],
    ['a name with a quote in it', '{"v":"say \\"hi\\".mp4"}', ['say "hi".mp4']],
    ['a key, not only a value', '{"a.mp4":1}', ['a.mp4']],
    ['text that is no JSON', 'a.mp4 was here', ['a.mp4']],
  ])('finds %s', (_, text, found) => {
    expect([...quotedNamesIn([text], ['a.mp4', 'say "hi".mp4', 'b.mp4'])]).toEqual(found);
  });

  // A match needs the whole literal or all that follows its last slash: "a.mp4/b" yields only b.
  it.each([
    ['a longer name that ends in it', '{"v":"xa.mp4"}'],
    ['an escaped quote before it', '{"v":"\\"a.mp4"}'],
    ['a path whose middle holds it', '{"v":"a.mp4/b"}'],
  ])('does not take %s for the name', (_, text) => {
    expect([...quotedNamesIn([text], ['a.mp4'])]).toEqual([]);
  });

  it('finds in any JSON what a pattern over its quoted texts finds', () => {
    const names = ['a.mp4', 'b c.jpg', 'd"e.mp4', 'f\\g.jpg', 'é.webm'];
    const value = fc.letrec((tie) => ({
      leaf: fc.oneof(
        fc.constantFrom(...names),
        fc.constantFrom(...names).map((name) => `opfs://documents/${name}`),
        fc.constantFrom(...names).map((name) => `${name}/x`),
        fc.string(),
        fc.integer(),
      ),
      node: fc.oneof(
        { depthSize: 'small' },
        tie('leaf'),
        fc.array(tie('node'), { maxLength: 4 }),
        fc.dictionary(fc.oneof(fc.string(), fc.constantFrom(...names)), tie('node'), {
          maxKeys: 4,
        }),
      ),
    })).node;
    // The fixed seed repeats the same 300 runs, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.array(value, { minLength: 1, maxLength: 3 }), (values) => {
        // Containers only: a text that is not JSON is searched as it is besides.
        const texts = values.map((each) => JSON.stringify({ each }));
        expect(quotedNamesIn(texts, names)).toEqual(byPattern(texts, names));
      }),
      { seed: 20270102, numRuns: 300 },
    );
  });
});
