/*
 * Drives the comment widget in a page container through callbacks that answer nothing by
 * themselves. Each request is queued in calls, and the test picks it out with take() and decides
 * whether it succeeds or fails, so the page can be inspected between request and answer. start()
 * replaces the queue and the container before each test. Tests that need comments call load()
 * first, which answers the two opening requests. The other helpers read the page through the
 * shared container, so they see whatever the latest answer left there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Commenter, CommentRecord } from '../../www/platform/comments/records.ts';
import { CommentWidget } from '../../www/platform/comments/widget.ts';

const user = (id: number, fullname: string): Commenter => ({
  id,
  fullname,
  email: `${fullname.toLowerCase().replace(' ', '.')}@mail.example`,
  profile_picture_url: `https://pictures.example/${id}.png`,
});
/**
 * Ids run from 1 in array order, because comment() finds an author as USERS[creator - 1].
 */
const USERS = [user(1, 'Current User'), user(2, 'Mira Holloway'), user(3, 'Tobias Renner')];

/**
 * Builds a full record from the few fields a test cares about. The body replaces the default text
 * and pings as a whole, so a body with file fields gives a record with neither content nor pings.
 * Ids must stay a single digit, as they also form the day: 5 gives 2015-01-05, which makes a
 * higher id a newer comment.
 */
function comment(id: number, parent: number | null, creator: number, body: object = { content: `text ${id}`, pings: [] }): CommentRecord {
  return {
    id,
    parent,
    created: `2015-01-0${id}`,
    modified: `2015-01-0${id}`,
    ...body,
    creator,
    fullname: creator === 1 ? 'You' : USERS[creator - 1].fullname,
    profile_picture_url: `https://pictures.example/${creator}.png`,
    created_by_admin: false,
    created_by_current_user: creator === 1,
    upvote_count: 1,
    user_has_upvoted: false,
    is_new: false,
  } as CommentRecord;
}

// 1 ← 2 (own) ← 3; 4 answers a comment that is not there; 5 is an attachment with an unsafe address.
const COMMENTS = [
  comment(1, null, 2, { content: 'See https://www.example.com/page. #news for @Tobias Renner', pings: [3] }),
  comment(2, 1, 1),
  comment(3, 2, 3),
  comment(4, 99, 2),
  comment(5, null, 3, { file_url: 'javascript:alert(1)', file_mime_type: 'image/png' }),
];

/**
 * One request of the widget waiting for its answer. The test settles it by calling success or
 * failure.
 */
interface Call {
  name: string;
  /**
   * The record or records sent along; undefined for the two loading requests, which carry none.
   */
  value: any;
  success: (value?: any) => void;
  failure: () => void;
}

/**
 * Unanswered requests in the order the widget made them.
 */
let calls: Call[];
let container: HTMLElement;

/** The oldest unanswered call of a callback. */
function take(name: string): Call {
  // The search runs from the front, so two requests of the same name are answered in the order
  // they were made.
  const index = calls.findIndex((call) => call.name === name);
  // This check must come before the splice: with index -1, splice would take out the last call,
  // whatever its name, and the test would go on with the wrong one.
  expect(index, `a call of ${name}`).not.toBe(-1);
  // Removing the call lets a later take() of the same name reach the next one, such as the second
  // post after a failed first.
  return calls.splice(index, 1)[0];
}

function start() {
  calls = [];
  container = document.createElement('div');
  // Swapping out the body's children also drops the container of the test before.
  document.body.replaceChildren(container);
  // Takes the name first and returns a function of the shape the widget calls, so one recorder
  // serves every callback.
  const callback = (name: string) => (value: unknown, success: Call['success'], failure: Call['failure']) =>
    calls.push({ name, value, success, failure });
  const widget = new CommentWidget(container, {
    currentUserId: 1,
    defaultProfilePictureUrl: 'https://pictures.example/default.png',
    enablePinging: true,
    enableHashtags: true,
    enableAttachments: true,
    // The loading callbacks receive no value, so undefined is filled in to keep the recorder's
    // argument order.
    getUsers: (success, failure) => callback('users')(undefined, success, failure),
    getComments: (success, failure) => callback('comments')(undefined, success, failure),
    postComment: callback('post'),
    putComment: callback('put'),
    deleteComment: callback('delete'),
    upvoteComment: callback('upvote'),
    uploadAttachments: callback('attachments'),
  });
  // Both loading requests must be queued when this returns, because load() takes them at once.
  widget.start();
}

function load() {
  take('users').success(USERS);
  // The widget gets copies, so nothing it does to a record can carry over into COMMENTS and the
  // next test.
  take('comments').success(structuredClone(COMMENTS));
}

/**
 * The exclamation mark only quiets the type checker. A selector without a match still gives null,
 * which several tests expect.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => container.querySelector<T>(selector)!;
/**
 * Reads ids in page order. The default selector matches top-level threads alone; '.cw-comment'
 * also takes in the nested answers.
 */
const shownIds = (selector = '.cw-list > .cw-comment') =>
  [...container.querySelectorAll<HTMLElement>(selector)].map((element) => Number(element.dataset.id));
/**
 * Starts at the parent element because closest() would otherwise match the comment itself. A
 * top-level comment gives 0.
 */
const parentIdOf = (id: number) => Number($(`[data-id="${id}"]`).parentElement!.closest<HTMLElement>('[data-id]')?.dataset.id ?? 0);
/**
 * The child combinator keeps the search in the comment's own row, so a match inside a nested
 * answer is not mistaken for it.
 */
const inComment = (id: number, selector: string) => $(`[data-id="${id}"] > .cw-comment-row ${selector}`);

function type(field: string, text: string) {
  const textarea = $<HTMLTextAreaElement>(`[data-field="${field}"] textarea`);
  textarea.value = text;
  textarea.setSelectionRange(text.length, text.length);
  // Setting value from script fires no event, so the widget learns of the text through this one.
  textarea.dispatchEvent(new Event('input'));
}

const click = (selector: string) => $(selector).click();

beforeEach(start);

describe('the comment widget', () => {
  it('shows the comments only once they are answered, or says that they could not be loaded', () => {
    expect($('.cw-loading')).not.toBeNull();
    expect(shownIds()).toEqual([]);
    // Answered while the users request is still open: a failed comment list is reported without
    // waiting for the users.
    take('comments').failure();
    expect($('.cw-error').textContent).toBe('Could not load the comments.');
  });

  it('threads the comments by parent at any depth, newest thread first', () => {
    load();
    // Comment 4 names parent 99, which is not in the list, and still appears as a thread of its
    // own. Comments 2 and 3 are missing here because they are nested.
    expect(shownIds()).toEqual([5, 4, 1]);
    expect([parentIdOf(2), parentIdOf(3)]).toEqual([1, 2]);
    expect($('.navigation-wrapper')).not.toBeNull();
    click('.cw-tab:nth-child(2)');
    // The second tab turns the same three threads round, oldest first.
    expect(shownIds()).toEqual([1, 4, 5]);
  });

  it('shows links, hashtags and pings, and links no unsafe address', () => {
    load();
    // The full stop that ends the sentence in the text is not part of the link.
    expect(inComment(1, '.cw-content a').getAttribute('href')).toBe('https://www.example.com/page');
    expect(inComment(1, '.cw-hashtag').textContent).toBe('#news');
    expect(inComment(1, '.cw-ping').textContent).toBe('@Tobias Renner');
    // The javascript: address of comment 5 ends up as an empty attribute, both for the picture and
    // for the link on its name.
    expect(inComment(5, '.cw-attachment-image').getAttribute('src')).toBe('');
    expect(inComment(5, '.cw-attachment-name').getAttribute('href')).toBe('');
  });

  it('shows a post once it is answered; a failure keeps the text and says so', () => {
    load();
    type('main', 'First try');
    click('[data-field="main"] .cw-send');
    const sent = take('post');
    // The provisional id is one above the highest loaded id, 5, and the post starts with no
    // upvotes.
    expect(sent.value).toMatchObject({
      id: 6,
      parent: null,
      content: 'First try',
      pings: [],
      creator: 1,
      created_by_current_user: true,
      upvote_count: 0,
    });
    expect($('.cw-busy').textContent).toBe('Sending…');
    expect(shownIds()).not.toContain(6);

    sent.failure();
    expect($('[data-field="main"] .cw-error').textContent).toBe('Could not send the comment. Try again.');
    expect($<HTMLTextAreaElement>('[data-field="main"] textarea').value).toBe('First try');

    // Sends again without retyping, which works because the failure left the text in place.
    click('[data-field="main"] .cw-send');
    // The answer deliberately differs from what was sent: id 7 instead of 6 and another text. The
    // page must show the answered record, not the local one.
    take('post').success({ ...sent.value, id: 7, content: 'As answered' });
    expect(shownIds()[0]).toBe(7);
    expect(inComment(7, '.cw-content').textContent).toBe('As answered');
    expect($<HTMLTextAreaElement>('[data-field="main"] textarea').value).toBe('');
  });

  it('writes a ping picked from the suggestions as "@" and the id, once per ping', () => {
    load();
    type('main', 'Hi @tob');
    const suggestions = container.querySelectorAll('.cw-suggestions li');
    expect([...suggestions].map((item) => item.querySelector('.cw-suggestion-name')!.textContent)).toEqual(['Tobias Renner']);
    (suggestions[0] as HTMLElement).click();
    expect($<HTMLTextAreaElement>('[data-field="main"] textarea').value).toBe('Hi @Tobias Renner ');
    type('main', 'Hi @Tobias Renner and again @Tobias Renner, not @Tobias');
    click('[data-field="main"] .cw-send');
    expect(take('post').value).toMatchObject({ content: 'Hi @3 and again @3, not @Tobias', pings: [3, 3] });
  });

  it('puts a reply under its comment and an edit in its place, each once answered', () => {
    load();
    click('[data-id="3"] .cw-reply');
    type('reply:3', 'An answer');
    click('[data-field="reply:3"] .cw-send');
    const reply = take('post');
    expect(reply.value.parent).toBe(3);
    // Echoes the sent record back, so the reply keeps its provisional id.
    reply.success(reply.value);
    expect(parentIdOf(reply.value.id)).toBe(3);
    expect($('[data-field="reply:3"]')).toBeNull();

    click('[data-id="2"] .cw-edit');
    expect($<HTMLTextAreaElement>('[data-field="edit:2"] textarea').value).toBe('text 2');
    type('edit:2', 'text 2, changed');
    click('[data-field="edit:2"] .cw-save');
    const edit = take('put');
    // An edit sends the existing record with new text; its parent and creation date stay as they
    // were.
    expect(edit.value).toMatchObject({ id: 2, parent: 1, content: 'text 2, changed', created: '2015-01-02' });
    // While the editor is open it stands in place of the content, which returns with the answer.
    expect(inComment(2, '.cw-content')).toBeNull();
    edit.success(edit.value);
    expect(inComment(2, '.cw-content').textContent).toBe('text 2, changed');
    expect(inComment(2, '.cw-edited').textContent).toBe('Edited');
  });

  it("offers editing only on the current user's comments, and removes a deleted one with its answers once answered", () => {
    load();
    const editable = [...container.querySelectorAll('.cw-edit')].map((button) =>
      Number(button.closest<HTMLElement>('[data-id]')!.dataset.id),
    );
    // Of the five comments, only number 2 has creator 1, the current user.
    expect(editable).toEqual([2]);
    click('[data-id="2"] .cw-edit');
    click('[data-field="edit:2"] .cw-delete');
    const deletion = take('delete');
    expect(deletion.value.id).toBe(2);
    expect(shownIds('.cw-comment')).toContain(3);
    deletion.success();
    // The request named comment 2 alone, but its answer 3 goes with it.
    expect(shownIds('.cw-comment')).toEqual([5, 4, 1]);
  });

  it('sends an upvote as the toggled record and shows the answered one', () => {
    load();
    click('[data-id="4"] .cw-upvote');
    const upvote = take('upvote');
    // The request already carries the new state, count 1 plus 1, while the page keeps showing 1
    // and the button is disabled until the answer.
    expect(upvote.value).toMatchObject({ id: 4, user_has_upvoted: true, upvote_count: 2 });
    expect(inComment(4, '.cw-upvote-count').textContent).toBe('1');
    expect(inComment(4, '.cw-upvote').hasAttribute('disabled')).toBe(true);
    upvote.success(upvote.value);
    expect(inComment(4, '.cw-upvote-count').textContent).toBe('2');
    expect(inComment(4, '.cw-upvote').getAttribute('aria-pressed')).toBe('true');

    click('[data-id="4"] .cw-upvote');
    take('upvote').failure();
    // This second click would take the upvote back. As it fails, the count stays at the last
    // answered value, 2.
    expect(inComment(4, '.cw-upvote-count').textContent).toBe('2');
    expect(inComment(4, '.cw-error').textContent).toBe('Could not upvote. Try again.');
  });

  it('hands chosen files over as attachment records and shows the answered ones by type', () => {
    load();
    const input = $<HTMLInputElement>('[data-field="main"] input[type=file]');
    const files = [new File(['a'], 'clip.mp4', { type: 'video/mp4' }), new File(['b'], 'notes.txt', { type: 'text/plain' })];
    // The files property of an input accepts no plain array by assignment, so an own property is
    // defined over it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    const upload = take('attachments');
    expect(upload.value.map((record: any) => [record.file_mime_type, record.parent, 'content' in record])).toEqual([
      ['video/mp4', null, false],
      ['text/plain', null, false],
    ]);
    // Before the upload is answered, the file is addressed by an object URL made in the page.
    expect(upload.value[0].file_url).toMatch(/^blob:/);
    upload.success(upload.value);
    const [video, text] = upload.value.map((record: any) => record.id);
    expect(inComment(video, '.cw-attachment-video')).not.toBeNull();
    expect(inComment(text, '.cw-attachment-name').textContent).toBe('notes.txt');
  });
});
