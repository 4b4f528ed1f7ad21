// The comments frame's sample users and comments, defined as the page globals
// `usersArray` and `commentsArray`. Every load of the frame starts from these.
import { commentsSettings as settings } from '../modules/settings.ts';
import type { Commenter, CommentRecord } from '../platform/comments/records.ts';

/**
 * These must be var declarations: let or const would not become properties of globalThis, and the
 * assignments at the end would not type-check.
 */
declare global {
  var usersArray: Commenter[];
  var commentsArray: CommentRecord[];
}

const userIcon = `${settings.pictureHost}/static/media/user_profiles/user-icon.png`;
const adminIcon = `${settings.pictureHost}/static/media/user_profiles/admin-user-icon.png`;

/**
 * Both numbers are ids, meaning one-based positions in the names list below. The first must also
 * equal the currentUserId given to the widget.
 */
const CURRENT_USER = 1;
const ADMINISTRATOR = 5;

/**
 * The order matters: the entry at index 4 gets id 5, which is ADMINISTRATOR. Append new names at
 * the end, since inserting one shifts the ids that the sample comments use as creators.
 */
const names = ['Current User', 'Mira Holloway', 'Tobias Renner', 'Lena Okafor', 'Administrator', 'Jonas Vidal', 'Petra Lindqvist'];

/**
 * The address is the name in lower case with dots for spaces, so "Current User" gives
 * "current.user@" and the mail domain. The administrator has the ordinary picture here; the other
 * one is set on comments only.
 */
const users: Commenter[] = names.map((fullname, index) => ({
  id: index + 1,
  fullname,
  email: `${fullname.toLowerCase().replaceAll(' ', '.')}@${settings.mailDomain}`,
  profile_picture_url: userIcon,
}));

const [first, second, third, fourth, fifth] = [
  'Vivamus ardentes sub luna cantant et nemo audit.',
  'Quisque tabulas pingit dum ventus per agros currit.',
  'Omnia flumina ad mare fluunt sed mare numquam plenum est.',
  'Serva me a tempestate et dabo tibi panem.',
  'Tandem nautae portum viderunt et laeti clamaverunt.',
];

const fillerA = [first, second, third, fourth].join(' ');
const fillerB = [second, third, fourth].join(' ');
const fillerC = [third, fourth, fifth].join(' ');
const fillerD = [second, third, fourth, fifth].join(' ');

/**
 * Index 2 is the user with id 3, the id that sample comment 3 lists in its pings.
 */
const pinged = users[2];
const pingingText = [
  `@${pinged.fullname} ${second.charAt(0).toLowerCase()}${second.slice(1)}\n`,
  third.split(' ').toSpliced(4, 0, settings.linkUrl).join(' '),
  ` ${fourth} `,
  fifth.replace(/(\S+)\.$/, '#$1.'),
].join('');

/**
 * A comment carries either text with its pings or an attached file, never both in these samples.
 */
type Body = { content: string; pings: number[] } | { file_url: string; file_mime_type: string };

/** A sample comment; who wrote it decides its name, picture and flags. */
function comment(
  id: number,
  parent: number | null,
  created: string,
  modified: string,
  creator: number,
  upvotes: number,
  upvoted: boolean,
  isNew: boolean,
  body: Body,
): CommentRecord {
  // The creator id is looked up at creator - 1, so it must lie between 1 and the number of names.
  // The current user appears as "You" instead of by name.
  return {
    id,
    parent,
    created,
    modified,
    ...body,
    creator,
    fullname: creator === CURRENT_USER ? 'You' : users[creator - 1].fullname,
    profile_picture_url: creator === ADMINISTRATOR ? adminIcon : userIcon,
    created_by_admin: creator === ADMINISTRATOR,
    created_by_current_user: creator === CURRENT_USER,
    upvote_count: upvotes,
    user_has_upvoted: upvoted,
    is_new: isNew,
  };
}

/**
 * A parent is the id of an earlier entry, or null for a top-level comment. Replies nest: 10
 * answers 9, which answers 8, then 6, then 1.
 */
const comments: CommentRecord[] = [
  comment(1, null, '2015-01-01', '2015-01-01', 6, 3, false, false, { content: fillerA, pings: [] }),
  comment(2, null, '2015-01-02', '2015-01-02', 5, 2, false, false, { content: fillerB, pings: [] }),
  comment(3, null, '2015-01-03', '2015-01-03', 1, 2, true, false, { content: pingingText, pings: [pinged.id] }),
  comment(4, 3, '2015-01-04', '2015-01-04', 4, 0, false, true, { file_url: settings.videoUrl, file_mime_type: 'video/mp4' }),
  comment(5, 4, '2015-01-05', '2015-01-05', 3, 0, false, true, { content: fillerC, pings: [] }),
  comment(6, 1, '2015-01-06', '2015-01-06', 2, 1, false, false, { content: fillerA, pings: [] }),
  comment(7, 1, '2015-01-07', '2015-01-07', 5, 0, false, false, { content: fillerD, pings: [] }),
  comment(8, 6, '2015-01-08', '2015-01-08', 1, 0, false, false, { content: fillerB, pings: [] }),
  comment(9, 8, '2015-01-09', '2015-01-10', 7, 0, false, false, { content: fillerC, pings: [] }),
  comment(10, 9, '2015-01-10', '2015-01-10', 1, 0, false, false, { content: fillerC, pings: [] }),
];

// A module's own constants are not page globals, so both lists are put on globalThis explicitly,
// where the widget's setup reads them by bare name.
globalThis.usersArray = users;
globalThis.commentsArray = comments;
