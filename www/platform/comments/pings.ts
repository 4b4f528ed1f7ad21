// Pings in the widget's text fields: a picked user reads "@" and a full name
// while typing, and goes into the record as "@" and the user's id.
import type { Commenter } from './records.ts';

/** The "@term" being typed just before the caret, if any. */
export function pingQuery(text: string, caret: number): { start: number; term: string } | null {
  const match = /(?:^|\s)@([^\s@]{0,40})$/u.exec(text.slice(0, caret));
  return match ? { start: caret - match[1].length - 1, term: match[1] } : null;
}

/** The users whose name or e-mail address holds the term, at most `limit`. */
export function pingCandidates(users: readonly Commenter[], term: string, limit = 5): Commenter[] {
  const wanted = term.toLowerCase();
  return users.filter((user) => user.fullname.toLowerCase().includes(wanted) || user.email.toLowerCase().includes(wanted)).slice(0, limit);
}

/**
 * Writes each "@<full name>" of a pinged user as "@<id>" and lists the ids,
 * once per ping, in the order they stand.
 */
export function encodePings(text: string, pinged: readonly Commenter[]): { content: string; pings: number[] } {
  const byLength = pinged.filter((user) => user.fullname).sort((a, b) => b.fullname.length - a.fullname.length);
  const pings: number[] = [];
  let content = '';
  for (let at = 0; at < text.length;) {
    const user = text[at] === '@' ? byLength.find((candidate) => text.startsWith(candidate.fullname, at + 1)) : undefined;
    if (user) {
      content += `@${user.id}`;
      pings.push(user.id);
      at += 1 + user.fullname.length;
    } else {
      content += text[at];
      at += 1;
    }
  }
  return { content, pings };
}
