const pad = (value: number) => String(value).padStart(2, '0');

/** Seconds as hh:mm:ss; the hours grow past two digits rather than wrap. */
export function formatElapsedTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(whole % 60)}`;
}
