/**
 * "library-2026-12-23.zip", the date in local time. It stands apart from the manifest's
 * schema, so that the start of the app, which shows the backup row, does not carry that schema.
 */
export function archiveFileName(time: number): string {
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `library-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.zip`;
}
