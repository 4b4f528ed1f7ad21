/*
 * Checks writeOutPings, which turns '@' and an id in a comment's text into '@' and that user's
 * full name. The table covers how the list of pings steers the replacement. The tests after it
 * cover what stays untouched and that the same record object comes back.
 */
import { describe, expect, it } from 'vitest';
import type { Commenter, TextComment } from '../../www/platform/comments/records.ts';
import { writeOutPings } from '../../www/templates/comments-pings.ts';

const user = (id: number, fullname: string): Commenter => ({ id, fullname, email: '', profile_picture_url: '' });
const users = [user(1, 'Current User'), user(3, 'Tobias Renner'), user(12, 'Ida Twelve')];

/**
 * Without the second argument the record has no pings property at all, which differs from an empty
 * list.
 */
const comment = (content: string, pings?: (number | string)[]): TextComment => ({
  id: 20,
  parent: null,
  created: '2026-12-30',
  modified: '2026-12-30',
  content,
  ...(pings ? { pings } : {}),
  creator: 1,
  fullname: 'You',
  profile_picture_url: '',
  created_by_admin: false,
  created_by_current_user: true,
  upvote_count: 0,
  user_has_upvoted: false,
  is_new: false,
});

describe('writing out pings', () => {
  it.each([
    ['a ping', 'hi @3 there', [3], 'hi @Tobias Renner there'],
    ['two pings of one id listed once: the first only', '@3 and @3', [3], '@Tobias Renner and @3'],
    ['an id listed twice: both', '@3 and @3', [3, 3], '@Tobias Renner and @Tobias Renner'],
    ['the current user', 'thanks @1', [1], 'thanks @Current User'],
    ['no pings', 'plain @3 text', [], 'plain @3 text'],
    ['an id given as digits', 'hi @3', ['3'], 'hi @Tobias Renner'],
    ['letters straight after the id', '@3s idea', [3], '@Tobias Renners idea'],
    ['more digits straight after the id: found all the same', 'room @35, ask @3', [3], 'room @Tobias Renner5, ask @3'],
    ['a two-digit id', '@12 and @1', [12, 1], '@Ida Twelve and @Current User'],
    ['an id of no known user', 'hi @9', [9], 'hi @9'],
    ['a listed id that is not in the text', 'hi all', [3], 'hi all'],
    ['an entry that is no id', 'hi @x', ['x'], 'hi @x'],
  ])('%s', (_case, content, pings, expected) => {
    expect(writeOutPings(comment(content, pings), users).content).toBe(expected);
  });

  it('changes only the content of the record it returns', () => {
    const record = comment('@3 hi', [3]);
    // A copy is needed because the record is changed in place; comparing it with itself would
    // prove nothing.
    const before = { ...record };
    expect(writeOutPings(record, users)).toBe(record);
    expect(record).toEqual({ ...before, content: '@Tobias Renner hi' });
  });

  it('returns a record without pings, or an attachment, unchanged', () => {
    expect(writeOutPings(comment('@3 hi'), users).content).toBe('@3 hi');
    const { content: _content, pings: _pings, ...fields } = comment('@3', [3]);
    const attachment = { ...fields, file_url: 'https://files.example/@3.png', file_mime_type: 'image/png' };
    // The expected object is spelled out afresh, since an in-place change to attachment would
    // otherwise alter both sides.
    expect(writeOutPings(attachment, users)).toEqual({ ...fields, file_url: 'https://files.example/@3.png', file_mime_type: 'image/png' });
  });
});
