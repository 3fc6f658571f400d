/** The text after the last "/" of a URI (the whole text when it has none). */
export function fileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

function isSafeSegment(name: string): boolean {
  return (
    name.length > 0 &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}

/**
 * A name that stays inside the folder it is joined to. Names come from URIs, and
 * file APIs may percent-decode a path, so "%2E%2E" or "a%2Fb" are as unsafe as ".." or "a/b".
 */
export function isSafeFileName(name: string): boolean {
  if (!isSafeSegment(name)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return false;
  }
  return isSafeSegment(decoded);
}

export function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}
