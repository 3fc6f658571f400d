/**
 * The iterator helpers of ES2025 (Iterator.from, map, filter, take, drop, flatMap, ...), which
 * fast-check 5 relies on and Node 22 has built in; Node 20 lacks them. Loaded before
 * fast-check by the tests that use it; does nothing where the helpers exist.
 */
type Iter = Iterator<unknown, unknown, unknown>;

/**
 * Two steps up from an array iterator is the prototype that built-in iterators and generators
 * share, so a helper defined there reaches them all.
 */
const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()));
const globals = globalThis as unknown as { Iterator?: unknown };

if (typeof globals.Iterator === 'undefined') {
  // The generator methods are lazy: they pull from the source only as their result is advanced.
  // The plain ones consume it at once.
  const helpers: Record<string, (this: Iter, ...args: never[]) => unknown> = {
    *map(this: Iter, fn: (value: unknown, at: number) => unknown) {
      let at = 0;
      for (let step = this.next(); !step.done; step = this.next()) yield fn(step.value, at++);
    },
    *filter(this: Iter, fn: (value: unknown, at: number) => boolean) {
      let at = 0;
      for (let step = this.next(); !step.done; step = this.next()) {
        if (fn(step.value, at++)) yield step.value;
      }
    },
    // The count is checked before pulling, so take(2) pulls at most two values and take(0) none.
    *take(this: Iter, count: number) {
      for (let left = count; left > 0; left--) {
        const step = this.next();
        if (step.done) return;
        yield step.value;
      }
    },
    *drop(this: Iter, count: number) {
      // A source that ends while values are being skipped gives an empty result.
      for (let left = count; left > 0; left--) if (this.next().done) return;
      for (let step = this.next(); !step.done; step = this.next()) yield step.value;
    },
    *flatMap(this: Iter, fn: (value: unknown, at: number) => Iterable<unknown>) {
      let at = 0;
      for (let step = this.next(); !step.done; step = this.next()) yield* fn(step.value, at++);
    },
    toArray(this: Iter) {
      const out: unknown[] = [];
      for (let step = this.next(); !step.done; step = this.next()) out.push(step.value);
      return out;
    },
    forEach(this: Iter, fn: (value: unknown, at: number) => void) {
      let at = 0;
      for (let step = this.next(); !step.done; step = this.next()) fn(step.value, at++);
    },
    some(this: Iter, fn: (value: unknown, at: number) => boolean) {
      let at = 0;
      for (let step = this.next(); !step.done; step = this.next())
        if (fn(step.value, at++)) return true;
      return false;
    },
    // Stops at the first failing value; an empty source gives true, where `some` gives false.
    every(this: Iter, fn: (value: unknown, at: number) => boolean) {
      let at = 0;
      for (let step = this.next(); !step.done; step = this.next())
        if (!fn(step.value, at++)) return false;
      return true;
    },
    find(this: Iter, fn: (value: unknown, at: number) => boolean) {
      let at = 0;
      for (let step = this.next(); !step.done; step = this.next())
        if (fn(step.value, at++)) return step.value;
      return undefined;
    },
  };
  for (const [name, fn] of Object.entries(helpers)) {
    // Helpers already present are kept. Those defined here are not enumerable, so they stay out of
    // for...in loops.
    if (!(name in iteratorPrototype)) {
      Object.defineProperty(iteratorPrototype, name, {
        value: fn,
        writable: true,
        configurable: true,
      });
    }
  }
  function IteratorConstructor() {}
  // Sharing the prototype makes `instanceof` hold for any iterator that inherits from it, which
  // `from` relies on below.
  IteratorConstructor.prototype = iteratorPrototype;
  (IteratorConstructor as unknown as { from: unknown }).from = (
    source: Iter | Iterable<unknown>,
  ) => {
    const iterator: Iter =
      typeof (source as Iterable<unknown>)[Symbol.iterator] === 'function'
        ? (source as Iterable<unknown>)[Symbol.iterator]()
        : (source as Iter);
    // Already has the helpers, so it is returned unwrapped.
    if (iterator instanceof (IteratorConstructor as unknown as new () => object)) return iterator;
    // An object with just its own next() lacks the helpers. The generator inherits them, and
    // yield* forwards to that object through a small iterable.
    return (function* () {
      return yield* { [Symbol.iterator]: () => iterator };
    })();
  };
  // Once set, the check at the top skips this block if the file is loaded again in the same global
  // scope.
  globals.Iterator = IteratorConstructor;
}

/**
 * Makes the file a module, so its declarations stay out of the global scope.
 */
export {};
