import { LinkifyIt } from 'linkify-it';
import { Linking } from 'react-native';

/** Schemes a pressed link may open; anything else (javascript:, data:, file:, intent:) stays text. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// Bare web addresses (example.com) are links too, as people type them in notes.
const linkify = new LinkifyIt({ fuzzyLink: true })
  // Protocol-relative and ftp links would be opened with whatever the system picks.
  .add('//', null)
  .add('ftp:', null)
  .add('tel:', {
    validate(text: string, pos: number) {
      const match = /^\+?[0-9][0-9\-.() ]*[0-9]/.exec(text.slice(pos));
      return match ? match[0].length : 0;
    },
  });

export type TextSegment = { text: string; url?: string };

export function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : undefined;
}

export function isOpenableLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}

/** The text cut into plain runs and links; only links that may be opened carry a url. */
export function splitLinks(text: string): TextSegment[] {
  const matches = text ? linkify.match(text) : null;
  if (!matches) return text ? [{ text }] : [];
  const segments: TextSegment[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) segments.push({ text: text.slice(at, match.index) });
    const piece = text.slice(match.index, match.lastIndex);
    segments.push(isOpenableLink(match.url) ? { text: piece, url: match.url } : { text: piece });
    at = match.lastIndex;
  }
  if (at < text.length) segments.push({ text: text.slice(at) });
  // Neighbouring plain runs read as one.
  return segments.reduce<TextSegment[]>((out, segment) => {
    const last = out[out.length - 1];
    if (last && !last.url && !segment.url) last.text += segment.text;
    else out.push({ ...segment });
    return out;
  }, []);
}

/** Opens a link with the system's handler, checking the scheme again at the last moment. */
export function openLink(url: string): void {
  if (!isOpenableLink(url)) return;
  Linking.openURL(url).catch(() => {
    // No handler for it: nothing to do.
  });
}
