// The ping conversion of the comments frame: a ping the widget wrote as "@"
// and an id is written out as "@" and that user's full name.
import type { Commenter, CommentRecord } from '../platform/comments/records.ts';

/**
 * Writes out, for each entry of `pings` in turn, the first "@<id>" in `content`
 * by plain text search, whatever follows it; an entry listed twice writes out
 * two. Ids of no known user are left as they stand. Returns the same record.
 */
export function writeOutPings<T extends CommentRecord>(comment: T, users: readonly Commenter[]): T {
  if (!('content' in comment) || !Array.isArray(comment.pings)) return comment;
  for (const entry of comment.pings) {
    const written = String(entry);
    if (!/^\d+$/.test(written)) continue;
    const user = users.find((candidate) => candidate.id === Number(written));
    if (!user) continue;
    const at = comment.content.indexOf(`@${written}`);
    if (at === -1) continue;
    comment.content = `${comment.content.slice(0, at)}@${user.fullname}${comment.content.slice(at + 1 + written.length)}`;
  }
  return comment;
}
