/**
 * Versions of records that sync between devices: a hybrid logical clock. A version is the
 * wall time in milliseconds, a counter for edits within one millisecond (or while the clock
 * stands behind one already seen), and the id of the device that made it, as one text whose
 * plain text order is the order of the versions. So two devices never make equal versions,
 * and a device whose clock runs a little behind still orders its edits after those it has
 * seen.
 *
 * The empty text is the oldest version of all: records saved before the library ever synced
 * carry it, so that any edit made since wins over them.
 */

export type Version = string;

export const OLDEST: Version = '';

export interface Clock {
  wall: number;
  counter: number;
}

const WALL_DIGITS = 15;
const COUNTER_DIGITS = 6;
const VERSION = /^(\d{15})\.(\d{6})\.([0-9a-f-]{36})$/;

export function versionOf(clock: Clock, deviceId: string): Version {
  return `${String(clock.wall).padStart(WALL_DIGITS, '0')}.${String(clock.counter).padStart(
    COUNTER_DIGITS,
    '0',
  )}.${deviceId}`;
}

/** The clock a version was made at, or null for the oldest version or a text that is none. */
export function parseVersion(version: string): (Clock & { deviceId: string }) | null {
  const match = VERSION.exec(version);
  if (!match) return null;
  return { wall: Number(match[1]), counter: Number(match[2]), deviceId: match[3] };
}

export function isVersion(value: unknown): value is Version {
  return value === OLDEST || (typeof value === 'string' && VERSION.test(value));
}

/** When a version was made, in ms since the epoch; 0 for the oldest. */
export const wallOf = (version: Version) => parseVersion(version)?.wall ?? 0;

export function compareVersions(a: Version, b: Version): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The clock for the next edit on this device. */
export function tick(clock: Clock, now: number): Clock {
  const wall = Math.max(clock.wall, Math.floor(now));
  return { wall, counter: wall === clock.wall ? clock.counter + 1 : 0 };
}

/** The clock after seeing another device's version: never behind it. */
export function observe(clock: Clock, version: Version): Clock {
  const seen = parseVersion(version);
  if (!seen) return clock;
  if (seen.wall > clock.wall) return { wall: seen.wall, counter: seen.counter };
  if (seen.wall === clock.wall && seen.counter > clock.counter) {
    return { wall: clock.wall, counter: seen.counter };
  }
  return clock;
}
