type AnyFunction = (...args: any[]) => any;

export type FakeOf<T> = {
  -readonly [K in keyof T]: T[K] extends AnyFunction
    ? jest.Mock<ReturnType<T[K]>, Parameters<T[K]>>
    : T[K];
};

/** Every function of `defaults` becomes a jest.fn running it; other values are copied. */
export function fakeModule<T extends object>(defaults: T): { fake: FakeOf<T>; reset: () => void } {
  const fake = {} as Record<string, unknown>;
  // Marked as an ES module so `import * as x` sees this very object, not a copy.
  Object.defineProperty(fake, '__esModule', { value: true });
  const reset = () => {
    for (const [key, value] of Object.entries(defaults)) {
      if (typeof value === 'function') {
        const existing = fake[key] as jest.Mock | undefined;
        if (existing && jest.isMockFunction(existing))
          existing.mockReset().mockImplementation(value as AnyFunction);
        else fake[key] = jest.fn(value as AnyFunction);
      } else {
        fake[key] = value;
      }
    }
  };
  reset();
  return { fake: fake as FakeOf<T>, reset };
}
