export type AddressProblem = 'invalid' | 'not-https' | 'has-credentials';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The server folder's address with a trailing slash, or why it cannot be used: only https:,
 * except for this machine itself, and no name or password inside the address, where it
 * would show in logs and history.
 */
export function checkAddress(text: string): { url: string } | { problem: AddressProblem } {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { problem: 'invalid' };
  }
  if (url.username || url.password) return { problem: 'has-credentials' };
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    return { problem: 'not-https' };
  }
  if (url.search || url.hash) return { problem: 'invalid' };
  const href = url.href.endsWith('/') ? url.href : `${url.href}/`;
  return { url: href };
}
