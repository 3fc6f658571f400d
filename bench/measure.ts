// jest-expo's environment rounds performance.now(); the process clock does not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Runs `fn` `runs` times after a warm-up and gives the median in milliseconds. */
export async function median(fn: () => unknown | Promise<unknown>, runs = 41): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    await fn();
    times.push(now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Runs each function once per round, in turns (the order flips every round), after a warm-up,
 * and gives each one's median in milliseconds and the median of its per-round ratio to the first.
 */
export async function interleaved(
  fns: Record<string, () => unknown | Promise<unknown>>,
  rounds = 41,
): Promise<Record<string, { median: number; ratio: number }>> {
  const names = Object.keys(fns);
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = -5; round < rounds; round++) {
    const order = round % 2 ? [...names].reverse() : names;
    for (const name of order) {
      const start = now();
      await fns[name]();
      if (round >= 0) times[name].push(now() - start);
    }
  }
  const mid = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];
  const base = times[names[0]];
  return Object.fromEntries(
    names.map((name) => [
      name,
      { median: mid(times[name]), ratio: mid(times[name].map((t, at) => t / base[at])) },
    ]),
  );
}

export interface Row {
  what: string;
  size: number;
  ours: number;
  naive: number;
  budget?: number;
}

export function report(rows: Row[]) {
  const lines = [
    'what                         items   ours (ms)  naive (ms)  naive/ours  budget',
    ...rows.map((row) =>
      [
        row.what.padEnd(27),
        String(row.size).padStart(7),
        row.ours.toFixed(3).padStart(11),
        row.naive.toFixed(3).padStart(11),
        `${(row.naive / row.ours).toFixed(1)}x`.padStart(11),
        row.budget === undefined
          ? ''
          : `  < ${row.budget} ms${row.ours < row.budget ? '' : '  OVER'}`,
      ].join(' '),
    ),
  ];
  // Written straight to stdout so jest's console decoration does not get in the way.
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}
