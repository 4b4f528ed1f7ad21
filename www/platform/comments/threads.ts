// Threads by `parent`: answers stand under the comment they answer, oldest
// first; the top of each thread is ordered as the navigation bar says.
import type { CommentRecord } from './records.ts';

export type Order = 'newest' | 'oldest' | 'popular';

export interface Threads {
  top: CommentRecord[];
  answers: Map<number, CommentRecord[]>;
}

const oldestFirst = (a: CommentRecord, b: CommentRecord) => a.created.localeCompare(b.created) || a.id - b.id;

const ORDERS: Record<Order, (a: CommentRecord, b: CommentRecord) => number> = {
  oldest: oldestFirst,
  newest: (a, b) => oldestFirst(b, a),
  popular: (a, b) => b.upvote_count - a.upvote_count || oldestFirst(b, a),
};

/** A comment whose parent is not among them starts a thread of its own. */
export function threadsOf(comments: Iterable<CommentRecord>, order: Order): Threads {
  const all = [...comments];
  const ids = new Set(all.map((comment) => comment.id));
  const top: CommentRecord[] = [];
  const answers = new Map<number, CommentRecord[]>();
  for (const comment of all) {
    if (comment.parent === null || !ids.has(comment.parent)) top.push(comment);
    else if (answers.has(comment.parent)) answers.get(comment.parent)!.push(comment);
    else answers.set(comment.parent, [comment]);
  }
  for (const list of answers.values()) list.sort(oldestFirst);
  return { top: top.sort(ORDERS[order]), answers };
}

/** The comment and every answer under it, at any depth. */
export function withAnswers(threads: Threads, id: number): number[] {
  const found = [id];
  for (let i = 0; i < found.length; i++) found.push(...(threads.answers.get(found[i]) ?? []).map((comment) => comment.id));
  return found;
}
