// Counts which components rendered in each React commit, through the hook React offers
// developer tools. Import this before anything that loads React's renderer.
type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
};

const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo (x2)
const PERFORMED_WORK = 1;

let counts: Record<string, number> | undefined;
let commits: Record<string, number>[] | undefined;
let previous = new Set<Fiber>();

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { name?: string }; type?: { name?: string } }
    | undefined;
  return type?.displayName || type?.name || type?.render?.name || type?.type?.name || 'Anonymous';
}

function walk(root: Fiber) {
  const seen = new Set<Fiber>();
  const stack: Fiber[] = [root];
  const commit: Record<string, number> = {};
  while (stack.length) {
    const fiber = stack.pop()!;
    seen.add(fiber);
    // A fiber kept from the last commit as it was did not render, whatever its old flags say.
    if (
      counts &&
      COMPONENT_TAGS.has(fiber.tag) &&
      fiber.flags & PERFORMED_WORK &&
      !previous.has(fiber) &&
      fiber.tag !== 14
    ) {
      const name = nameOf(fiber);
      counts[name] = (counts[name] ?? 0) + 1;
      commit[name] = (commit[name] ?? 0) + 1;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  previous = seen;
  commits?.push(commit);
}

// React Native's jest setup leaves a disabled stand-in here, which this replaces.
const globalHook = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
{
  globalHook.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => walk(root.current),
  };
}

/** The components that rendered while `action` ran, by name, with how often. */
export function rendersDuring(action: () => void): Record<string, number> {
  counts = {};
  try {
    action();
    return counts;
  } finally {
    counts = undefined;
  }
}

/** How many component renders in all while `action` ran. */
export const totalRenders = (renders: Record<string, number>) =>
  Object.values(renders).reduce((sum, n) => sum + n, 0);

/** The components that rendered while `action` ran, one record per React commit, in order. */
export function commitsDuring(action: () => void): Record<string, number>[] {
  const during: Record<string, number>[] = [];
  commits = during;
  try {
    rendersDuring(action);
    return during;
  } finally {
    commits = undefined;
  }
}
