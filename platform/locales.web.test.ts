/*
 * Gives the browser's language reader made-up navigator values and checks the codes and the tag it
 * returns.
 */
import { deviceLocaleTag, preferredLanguageCodes } from './locales.web';

// The browser's language list as navigator gives it.
function browserLanguages(languages: readonly string[] | undefined, language?: string) {
  // Configurable, so the next row and the restore can define it again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
}

/**
 * Taken before a row replaces it.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the browser languages', () => {
  // Columns: `languages`, `language`, expected codes, expected tag. Codes come out lower-cased,
  // the tag as given; an empty list falls back to `language`.
  it.each<[string[] | undefined, string | undefined, string[], string | undefined]>([
    [['ja-JP', 'en-US'], undefined, ['ja', 'en'], 'ja-JP'],
    [['EN-gb'], undefined, ['en'], 'EN-gb'],
    // A tag Intl cannot read still gives its language part.
    [['ja-JP-x-not!valid'], undefined, ['ja'], 'ja-JP-x-not!valid'],
    [[], 'ja', ['ja'], 'ja'],
    [undefined, undefined, [], undefined],
  ])('%j (language %j) gives %j', (languages, language, codes, tag) => {
    browserLanguages(languages, language);
    expect(preferredLanguageCodes()).toEqual(codes);
    expect(deviceLocaleTag()).toBe(tag);
  });
});
