// Starts the comment widget over the sample data once the page is ready.
// Every callback answers from the page's own lists half a second later;
// nothing is sent anywhere and nothing is kept past this page.
import { commentsSettings } from '../modules/settings.ts';
import type { CommentRecord } from '../platform/comments/records.ts';
import { CommentWidget } from '../platform/comments/widget.ts';
import { onPageReady } from '../platform/ready.ts';
import { writeOutPings } from './comments-pings.ts';

const ANSWER_DELAY = 500;

const later = (answer: () => void) => setTimeout(answer, ANSWER_DELAY);

/** Writes a comment's pings out with the sample users' full names. */
const saveComment = <T extends CommentRecord>(comment: T): T => writeOutPings(comment, usersArray);

function hideNavigationBar(): void {
  for (const element of document.querySelectorAll<HTMLElement>('.navigation-wrapper')) element.style.display = 'none';
}

onPageReady(() => {
  const widget = new CommentWidget(document.getElementById('comments-container')!, {
    defaultProfilePictureUrl: commentsSettings.defaultPicture,
    currentUserId: 1,
    roundProfilePictures: true,
    textareaRows: 1,
    enableAttachments: true,
    enableHashtags: true,
    enablePinging: true,
    getUsers: (success) => later(() => success(usersArray)),
    getComments: (success) =>
      later(() => {
        success(commentsArray);
        hideNavigationBar();
      }),
    postComment: (comment, success) => later(() => success(saveComment(comment))),
    putComment: (comment, success) => later(() => success(saveComment(comment))),
    deleteComment: (_comment, success) => later(() => success(undefined)),
    upvoteComment: (comment, success) => later(() => success(comment)),
    uploadAttachments: (comments, success) => later(() => success(comments)),
  });
  widget.start();
});
