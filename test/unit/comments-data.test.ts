/*
 * Checks the sample data that importing comments-data.ts leaves on globalThis as usersArray and
 * commentsArray. The import is needed for that side effect, and both arrays are read once when the
 * module loads. The tests hold the users, the links between comments and authors, the shape of the
 * threads and the special contents of comments 3 and 4 to fixed expectations, so a change to the
 * samples has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { isAttachment } from '../../www/platform/comments/records.ts';
import '../../www/templates/comments-data.ts';

const users = globalThis.usersArray;
const comments = globalThis.commentsArray;

describe('the sample users and comments', () => {
  it('has seven users with personal names and addresses made from them', () => {
    expect(users.map((user) => user.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect([users[0].fullname, users[4].fullname]).toEqual(['Current User', 'Administrator']);
    // Users 1 and 5 have their names fixed above; the single word 'Administrator' would not fit
    // this two-word pattern.
    for (const user of users.filter((person) => person.id !== 1 && person.id !== 5))
      expect(user.fullname).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
    for (const user of users) {
      // The domain is taken from the address itself, so this pins down only the part before the @.
      expect(user.email).toBe(`${user.fullname.toLowerCase().replaceAll(' ', '.')}@${user.email.split('@')[1]}`);
      expect(user.profile_picture_url).toMatch(/^https:\/\/[^/]+\/static\/media\/user_profiles\/user-icon\.png$/);
    }
  });

  it('keeps the invariants between comments and their authors', () => {
    expect(comments.map((comment) => comment.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    comments.forEach((comment, index) => {
      // A parent is null or the id of an earlier comment. That rules out cycles, so depth() below
      // comes to an end.
      expect([null, ...comments.slice(0, index).map((earlier) => earlier.id)]).toContain(comment.parent);
      const author = users.find((user) => user.id === comment.creator)!;
      expect(comment.fullname).toBe(comment.creator === 1 ? 'You' : author.fullname);
      expect([comment.created_by_admin, comment.created_by_current_user]).toEqual([comment.creator === 5, comment.creator === 1]);
      expect(comment.profile_picture_url.endsWith(comment.creator === 5 ? '/admin-user-icon.png' : '/user-icon.png')).toBe(true);
      // Comment 9 is the one sample that counts as edited.
      expect(comment.modified > comment.created).toBe(comment.id === 9);
    });
  });

  it('has three threads, the deepest four answers deep', () => {
    // Counts the steps up to the top of the thread: 0 for a comment without a parent, 1 for a
    // direct answer.
    const depth = (id: number): number => {
      const parent = comments.find((comment) => comment.id === id)!.parent;
      return parent === null ? 0 : 1 + depth(parent);
    };
    expect(comments.filter((comment) => comment.parent === null).map((comment) => comment.id)).toEqual([1, 2, 3]);
    expect(Math.max(...comments.map((comment) => depth(comment.id)))).toBe(4);
    expect(depth(10)).toBe(4);
  });

  it('pings user 3 in comment 3 with a line break, a link and a hashtag; comment 4 is a video', () => {
    const [third, fourth] = [comments[2], comments[3]];
    // The check narrows the type to a text comment; an attachment would give null and fail the
    // comparison.
    expect(isAttachment(third) ? null : third.pings).toEqual([3]);
    const text = isAttachment(third) ? '' : third.content;
    expect(text.startsWith(`@${users[2].fullname} `)).toBe(true);
    expect(text.split('\n')).toHaveLength(2);
    expect(text).toMatch(/ https:\/\/\S+\/ /);
    expect(text).toMatch(/ #[a-z]+\.$/);
    expect(fourth).toMatchObject({ file_mime_type: 'video/mp4', parent: 3 });
    expect(fourth).not.toHaveProperty('content');
    expect(fourth).not.toHaveProperty('pings');
    expect(
      comments
        .filter((comment) => comment.id !== 3 && comment.id !== 4)
        .every((comment) => !isAttachment(comment) && comment.pings?.length === 0),
    ).toBe(true);
  });
});
