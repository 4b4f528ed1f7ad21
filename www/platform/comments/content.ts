// A comment's text as the widget shows it: links, hashtags and pings picked
// out of the plain text, everything else left as written.

export type ContentPart = { kind: 'text' | 'link' | 'hashtag' | 'ping'; text: string };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A link ends before trailing punctuation; a hashtag is "#" directly before a word.
const LINK = String.raw`https?:\/\/[^\s<>"]*[^\s<>".,;:!?)\]']`;
const HASHTAG = String.raw`(?<![\p{L}\p{N}_&])#[\p{L}\p{N}_]+`;

// Most comments ping no one, so a handful of patterns serve them all.
const patterns = new Map<string, RegExp>();

function patternFor(names: string[], hashtags: boolean): RegExp {
  const key = `${hashtags}|${names.join('|')}`;
  let pattern = patterns.get(key);
  if (!pattern) {
    const alternatives = [`(${LINK})`, hashtags ? `(${HASHTAG})` : '(?!)', names.length ? `(@(?:${names.join('|')}))` : '(?!)'];
    pattern = new RegExp(alternatives.join('|'), 'gu');
    patterns.set(key, pattern);
  }
  return pattern;
}

/**
 * Splits `content` into parts. `pinged` are the full names that stand after
 * "@" as pings; the longest name wins where one starts another.
 */
export function contentParts(content: string, pinged: readonly string[], hashtags: boolean): ContentPart[] {
  const names = [...pinged]
    .filter(Boolean)
    .sort((a, b) => b.length - a.length)
    .map(escape);
  const pattern = patternFor(names, hashtags);
  const parts: ContentPart[] = [];
  let last = 0;
  for (const match of content.matchAll(pattern)) {
    if (match.index > last) parts.push({ kind: 'text', text: content.slice(last, match.index) });
    parts.push({ kind: match[1] ? 'link' : match[2] ? 'hashtag' : 'ping', text: match[0] });
    last = match.index + match[0].length;
  }
  if (last < content.length) parts.push({ kind: 'text', text: content.slice(last) });
  return parts;
}
