/**
 * An item id: the time in base 36 followed by the digits of a random fraction in
 * base 36. Opaque and unique in practice; not in the hyphenated UUID form.
 */
export function generateUUID(now: number = Date.now(), random: number = Math.random()): string {
  const fraction = random.toString(36);
  const digits = fraction.startsWith('0.') ? fraction.slice(2) : '';
  return now.toString(36) + digits;
}
