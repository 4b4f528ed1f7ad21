// A threaded comment widget fed by callbacks: it shows the users and comments
// it is given and hands every post, edit, deletion, upvote and attachment to
// a callback, showing the outcome only once that callback answers.
import { attach, documentOutline, person, send, thumbsUp } from 'ionicons/icons';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { contentParts } from './content.ts';
import { encodePings, pingCandidates, pingQuery } from './pings.ts';
import {
  isAttachment,
  type AttachmentComment,
  type Commenter,
  type CommentRecord,
  type Failure,
  type Success,
  type TextComment,
} from './records.ts';
import { threadsOf, withAnswers, type Order, type Threads } from './threads.ts';

/**
 * The input comes first and the two answer functions last, so a call can spread the pair from
 * `oneAnswer` straight into the argument list.
 */
type Operation<In, Out> = (value: In, success: Success<Out>, failure: Failure) => void;
type Query<Out> = (success: Success<Out>, failure: Failure) => void;

export interface CommentWidgetOptions {
  /** The `id` of the commenter who posts, edits and upvotes. */
  currentUserId: number;
  /** Shown where a record has no picture address. */
  defaultProfilePictureUrl: string;
  roundProfilePictures?: boolean;
  /** Rows of the new-comment field before it grows with its text. */
  textareaRows?: number;
  /**
   * Applies to the new-comment and reply fields; an edit field has no file button either way.
   */
  enableAttachments?: boolean;
  enableHashtags?: boolean;
  /**
   * Gates the suggestions while typing and the marking of pinged names in shown comments. Sending
   * does not check it: `encodePings` runs on the field's `pinged` list regardless.
   */
  enablePinging?: boolean;
  getUsers: Query<Commenter[]>;
  getComments: Query<CommentRecord[]>;
  /**
   * The record given here has a provisional id. The one handed to `success` is what gets stored,
   * under its own id, so the callback may assign a different one.
   */
  postComment: Operation<TextComment, TextComment>;
  putComment: Operation<TextComment, TextComment>;
  /**
   * Called for the chosen comment alone, even when answers under it leave the widget with it. The
   * value passed to `success` is ignored.
   */
  deleteComment: Operation<CommentRecord, unknown>;
  /**
   * Receives a copy with the flag and the count already changed; the record it answers with
   * replaces the stored one.
   */
  upvoteComment: Operation<CommentRecord, CommentRecord>;
  /**
   * One call carries all the files of one pick, and the records it answers with are the ones that
   * appear.
   */
  uploadAttachments: Operation<AttachmentComment[], AttachmentComment[]>;
}

/**
 * Spread under the caller's options in the constructor; its type also makes these optional
 * settings definite inside the class.
 */
const DEFAULTS = { roundProfilePictures: false, textareaRows: 2, enableAttachments: false, enableHashtags: false, enablePinging: false };

/** A text field: the new-comment field, a reply field or an edit field. */
interface Field {
  /**
   * Follows the textarea on each input event and is written back to it on render, so changes made
   * in code must go here and not into the element.
   */
  text: string;
  /** Users picked from the suggestions; their "@name" goes out as a ping. */
  pinged: Commenter[];
  query: { start: number; term: string } | null;
  /**
   * True while a callback owes an answer; it disables the field's textarea and buttons, so one
   * field has one call under way at a time.
   */
  busy: boolean;
  error: string;
}

type FieldKind = 'main' | 'reply' | 'edit';

/**
 * Makes a fresh object and, by default, a fresh `pinged` array on each call, so fields share no
 * state and `finish` can tell two fields apart by identity.
 */
const newField = (text = '', pinged: Commenter[] = []): Field => ({ text, pinged, query: null, busy: false, error: '' });

const ORDERS: [Order, string][] = [
  ['newest', 'Newest'],
  ['oldest', 'Oldest'],
  ['popular', 'Popular'],
];

const TEXTS = {
  you: 'You',
  placeholder: { main: 'Add a comment', reply: 'Add a reply', edit: '' },
  loading: 'Loading comments…',
  loadFailed: 'Could not load the comments.',
  empty: 'No comments yet.',
  edited: 'Edited',
  sending: 'Sending…',
  postFailed: 'Could not send the comment. Try again.',
  saveFailed: 'Could not save the comment. Try again.',
  deleteFailed: 'Could not delete the comment. Try again.',
  attachFailed: 'Could not attach the files. Try again.',
  upvoteFailed: 'Could not upvote. Try again.',
};

/** Both answer functions of one call; only the first answer counts. */
function oneAnswer<T>(success: Success<T>, failure: () => void): [Success<T>, Failure] {
  // Shared by both functions and set before the handler runs, so a second answer given from inside
  // the first is ignored too.
  let answered = false;
  return [
    (value) => {
      if (answered) return;
      answered = true;
      success(value);
    },
    () => {
      if (answered) return;
      answered = true;
      // The callback's error value is not passed on; what the user reads comes from `TEXTS`.
      failure();
    },
  ];
}

/**
 * Uses the runtime's default locale, and is built once because creating a formatter costs far more
 * than using it.
 */
const dayFormat = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' });

/**
 * Builds the date from its parts to get local midnight. Parsing "2024-03-05" directly would mean
 * midnight UTC, which is still March 4 west of Greenwich. Months count from 0, hence the minus
 * one. A text of another form is shown unchanged.
 */
function formatDay(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? dayFormat.format(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : day;
}

/**
 * The user's local calendar day; `toISOString` would give the UTC day instead. The zero padding
 * matters because days are compared as texts: "2024-03-05" sorts before "2024-11-01", but
 * "2024-3-5" would not.
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Addresses that may stand in a link or a media source; anything else (javascript:, …) is dropped. */
const safeUrl = (url: string) => (/^(https?:|blob:)/i.test(url) ? url : '');

/**
 * The keys become class names through `addIconStyles`, and `avatar` writes `cw-icon-person` out by
 * hand, so renaming a key means changing the markup as well.
 */
const ICONS = { attach, document: documentOutline, person, send, thumbsUp };

/** The glyphs, as one class each, so that a thousand comments do not each carry their pictures. */
function addIconStyles(doc: Document): void {
  // The style belongs to the document, so several widgets on one page share it.
  if (doc.getElementById('cw-icons')) return;
  const style = doc.createElement('style');
  style.id = 'cw-icons';
  style.textContent = Object.entries(ICONS)
    .map(([name, svg]) => `.cw-icon-${name} { --cw-icon: url("${svg}"); }`)
    .join('\n');
  doc.head.append(style);
}

const icon = (name: keyof typeof ICONS) => html`<span class="cw-icon cw-icon-${name}" aria-hidden="true"></span>`;

/** A picture that cannot load gives way to the silhouette behind it. */
function showPicture(event: Event): void {
  const target = event.target as HTMLElement;
  // The listeners also hear attachment images and media, which the parent check leaves out. A
  // later successful load takes the class off again.
  if (target.parentElement?.classList.contains('cw-avatar')) target.classList.toggle('cw-broken', event.type === 'error');
}

/**
 * Holds all state in plain fields and redraws from them: a handler changes the state, then calls
 * `update`, which renders the whole view. Nothing observes the fields, so a change without
 * `update` stays invisible until the next one. Call `start` once, after construction; it attaches
 * the listeners and sends the two queries.
 */
export class CommentWidget {
  private readonly options: typeof DEFAULTS & CommentWidgetOptions;
  private users: Commenter[] = [];
  /**
   * Null until the comments have arrived, which is different from an empty map: null shows the
   * loading note and keeps sending disabled, empty shows that there are no comments.
   */
  private comments: Map<number, CommentRecord> | null = null;
  /**
   * Derived from `comments` and `order` by `listView` on each render with comments loaded;
   * `commentView` and `remove` read it and rely on that.
   */
  private threads: Threads = { top: [], answers: new Map() };
  private loadFailed = false;
  private order: Order = 'newest';
  /**
   * The next provisional id for a record made here. It is set above the loaded ids once they
   * arrive, and `record` advances it even if the call later fails.
   */
  private nextId = 1;
  /**
   * Open fields by key: "main", "reply:12" or "edit:12", with the comment's id after the colon.
   * "main" is replaced but not removed, because the view draws it unconditionally.
   */
  private readonly fields = new Map<string, Field>([['main', newField()]]);
  /**
   * Ids of comments whose upvote awaits an answer; their button is disabled meanwhile.
   */
  private readonly upvoting = new Set<number>();
  /**
   * Upvote failures by comment id, shown under the comment until its next upvote attempt.
   */
  private readonly problems = new Map<number, string>();
  /** The names of files attached here; the records carry only an address. */
  private readonly fileNames = new Map<string, string>();

  private readonly container: HTMLElement;

  constructor(container: HTMLElement, options: CommentWidgetOptions) {
    this.container = container;
    this.options = { ...DEFAULTS, ...options };
  }

  /** Shows the widget in its container and asks for the users and the comments. */
  start(): void {
    const { container } = this;
    addIconStyles(container.ownerDocument);
    // Load and error do not bubble; one listener each, catching them on the way down, serves every picture.
    container.addEventListener('load', showPicture, true);
    container.addEventListener('error', showPicture, true);
    // Drawn before the queries go out, so the loading note is there first even if a callback
    // answers at once.
    this.update();
    // Without users there is no one to suggest for a ping; nothing else needs them.
    this.options.getUsers(
      ...oneAnswer<Commenter[]>(
        (users) => {
          this.users = users;
          this.update();
        },
        () => {},
      ),
    );
    this.options.getComments(
      ...oneAnswer<CommentRecord[]>(
        (comments) => {
          // Keyed by id, so of two records with the same id the later one stays.
          this.comments = new Map(comments.map((comment) => [comment.id, comment]));
          // Loaded ids 4 and 9 make the next one 10. The 0 covers an empty list, where `Math.max`
          // without arguments would give -Infinity.
          this.nextId = Math.max(0, ...this.comments.keys()) + 1;
          this.update();
        },
        () => {
          // `comments` stays null here, so the fields remain unable to send.
          this.loadFailed = true;
          this.update();
        },
      ),
    );
  }

  private update(): void {
    // lit-html changes only what differs from the last render, so a textarea keeps its element and
    // its focus while the user types.
    render(this.view(), this.container);
  }

  private currentUser(): Commenter | undefined {
    // Undefined until the users have arrived, or if none has that id; callers then fall back to
    // the default picture.
    return this.users.find((user) => user.id === this.options.currentUserId);
  }

  private view(): TemplateResult {
    return html`<div class="cw ${this.options.roundProfilePictures ? 'cw-round' : ''}">
      ${this.fieldView('main')}
      <nav class="navigation-wrapper">
        ${ORDERS.map(
          ([order, label]) =>
            html`<button type="button" class="cw-tab" aria-pressed=${String(order === this.order)} @click=${() => this.setOrder(order)}>${label}</button>`,
        )}
      </nav>
      ${this.listView()}
    </div>`;
  }

  private listView(): TemplateResult {
    // Checked before the null test, since `comments` is null after a failed load too and would
    // show the loading note forever.
    if (this.loadFailed) return html`<p class="cw-note cw-error" role="alert">${TEXTS.loadFailed}</p>`;
    if (!this.comments) return html`<p class="cw-note cw-loading">${TEXTS.loading}</p>`;
    // Must come before `commentsView`, which looks up the answers in `threads`.
    this.threads = threadsOf(this.comments.values(), this.order);
    if (!this.threads.top.length) return html`<p class="cw-note">${TEXTS.empty}</p>`;
    return html`<ul class="cw-list">${this.commentsView(this.threads.top)}</ul>`;
  }

  private commentsView(comments: CommentRecord[]) {
    // Keyed by id so that a new order moves the existing list items instead of rewriting them in
    // place; an open field stays with its comment.
    return repeat(
      comments,
      (comment) => comment.id,
      (comment) => this.commentView(comment),
    );
  }

  /**
   * Draws a comment and, through `commentsView`, the answers under it to any depth. An edit field
   * takes the place of the content and the actions, while a reply field stands below the answers.
   * "Edited" compares day texts, so it appears when the last change fell on a later day than the
   * creation.
   */
  private commentView(comment: CommentRecord): TemplateResult {
    const answers = this.threads.answers.get(comment.id);
    const editing = this.fields.has(`edit:${comment.id}`);
    const problem = this.problems.get(comment.id);
    return html`<li class="cw-comment" data-id=${comment.id}>
      <div class="cw-comment-row ${comment.is_new ? 'cw-new' : ''}">
        ${this.avatar(comment.profile_picture_url)}
        <div class="cw-comment-main">
          <div class="cw-meta">
            <span class="cw-name ${comment.created_by_admin ? 'cw-admin' : ''}">${comment.fullname}</span>
            <time datetime=${comment.created}>${formatDay(comment.created)}</time>
            ${comment.modified > comment.created ? html`<span class="cw-edited">${TEXTS.edited}</span>` : nothing}
          </div>
          ${
            editing
              ? this.fieldView(`edit:${comment.id}`, comment)
              : html`${isAttachment(comment) ? this.attachmentView(comment) : html`<div class="cw-content">${this.contentView(comment)}</div>`}
                <div class="cw-actions">
                  <button type="button" class="cw-reply" @click=${() => this.open(`reply:${comment.id}`, newField())}>Reply</button>
                  ${
                    comment.created_by_current_user
                      ? html`<button type="button" class="cw-edit" @click=${() => this.startEdit(comment)}>Edit</button>`
                      : nothing
                  }
                  <button
                    type="button"
                    class="cw-upvote"
                    aria-label="Upvote"
                    aria-pressed=${String(comment.user_has_upvoted)}
                    ?disabled=${this.upvoting.has(comment.id)}
                    @click=${() => this.upvote(comment)}
                  >
                    ${icon('thumbsUp')}<span class="cw-upvote-count">${comment.upvote_count}</span>
                  </button>
                </div>
                ${problem ? html`<p class="cw-error" role="alert">${problem}</p>` : nothing}`
          }
        </div>
      </div>
      ${answers ? html`<ul class="cw-replies">${this.commentsView(answers)}</ul>` : nothing}
      ${this.fields.has(`reply:${comment.id}`) ? this.fieldView(`reply:${comment.id}`, comment) : nothing}
    </li>`;
  }

  private avatar(url: string | undefined) {
    // An empty address counts as missing. The default passes through `safeUrl` as well, so it must
    // be a full http, https or blob address; a relative one ends up as an empty source.
    const src = safeUrl(url || this.options.defaultProfilePictureUrl);
    return html`<span class="cw-avatar cw-icon-person"
      ><img src=${src} alt="" loading="lazy"
    /></span>`;
  }

  private contentView(comment: TextComment) {
    const names = this.options.enablePinging
      ? (comment.pings ?? []).flatMap((id) => this.users.find((user) => user.id === Number(id))?.fullname ?? [])
      : [];
    return contentParts(comment.content, names, this.options.enableHashtags).map((part) => {
      if (part.kind === 'link') return html`<a href=${part.text} target="_blank" rel="noopener noreferrer">${part.text}</a>`;
      if (part.kind === 'text') return part.text;
      return html`<span class=${part.kind === 'ping' ? 'cw-ping' : 'cw-hashtag'}>${part.text}</span>`;
    });
  }

  private attachmentView(comment: AttachmentComment) {
    const url = safeUrl(comment.file_url);
    // Prefers the name remembered from the picked file. Otherwise it takes the last path segment
    // without query or fragment: "files/report.pdf?v=2" gives "report.pdf". A path ending in a
    // slash leaves nothing, and the whole address is shown.
    const name = this.fileNames.get(comment.file_url) ?? (comment.file_url.split(/[?#]/)[0].split('/').pop() || comment.file_url);
    // "image/png" gives "image". Types other than image, video and audio get no preview, just the
    // link.
    const type = comment.file_mime_type.split('/')[0];
    const media =
      type === 'image'
        ? html`<img class="cw-attachment-image" src=${url} alt=${name} />`
        : type === 'video'
          ? html`<video class="cw-attachment-video" src=${url} controls preload="metadata"></video>`
          : type === 'audio'
            ? html`<audio class="cw-attachment-audio" src=${url} controls preload="metadata"></audio>`
            : nothing;
    return html`<div class="cw-attachment" data-type=${comment.file_mime_type}>
      ${media}
      <a class="cw-attachment-name" href=${url} target="_blank" rel="noopener noreferrer">${icon('document')}<span>${name}</span></a>
    </div>`;
  }

  private fieldView(key: string, comment?: CommentRecord): TemplateResult {
    // The key must be present in `fields`; callers check with `has` first, except for "main",
    // which is permanent.
    const field = this.fields.get(key)!;
    const kind: FieldKind = key === 'main' ? 'main' : key.startsWith('reply:') ? 'reply' : 'edit';
    // An attachment has no text to edit, so its edit field offers just Cancel and Delete. The
    // `kind` test matters because a reply to an attachment also gets the comment passed in, yet
    // needs its textarea.
    const textless = comment !== undefined && kind === 'edit' && isAttachment(comment);
    // Sending waits for the comments because an answer is stored into that map and new ids are
    // counted on from the loaded ones.
    const ready = this.comments !== null && !field.busy;
    // The suggestions drawn from this list cancel `mousedown` to keep the focus in the textarea.
    // Otherwise `focusout` would close the list before the click could pick a user.
    const candidates = this.options.enablePinging && field.query ? pingCandidates(this.users, field.query.term) : [];
    return html`<div class="cw-field" data-field=${key} data-kind=${kind}>
      ${kind === 'edit' ? nothing : this.avatar(this.currentUser()?.profile_picture_url)}
      <div class="cw-field-main">
        <div class="cw-field-row">
          ${
            textless
              ? nothing
              : html`<div class="cw-textarea-wrap">
                <textarea
                  rows=${this.options.textareaRows}
                  style=${`min-height: calc(${this.options.textareaRows}lh + 12px)`}
                  placeholder=${TEXTS.placeholder[kind]}
                  .value=${live(field.text)}
                  ?disabled=${field.busy}
                  @input=${(event: Event) => this.typed(field, event.target as HTMLTextAreaElement)}
                  @focusout=${() => this.closeSuggestions(field)}
                  @keydown=${(event: KeyboardEvent) => event.key === 'Escape' && this.closeSuggestions(field)}
                ></textarea>
                ${
                  candidates.length
                    ? html`<ul class="cw-suggestions" role="listbox">
                      ${candidates.map(
                        (user) =>
                          html`<li role="option" @mousedown=${(event: Event) => event.preventDefault()} @click=${(event: Event) => this.pick(field, user, event)}>
                            ${this.avatar(user.profile_picture_url)}<span class="cw-suggestion-name">${user.fullname}</span
                            ><span class="cw-suggestion-email">${user.email}</span>
                          </li>`,
                      )}
                    </ul>`
                    : nothing
                }
              </div>`
          }
          ${
            this.options.enableAttachments && kind !== 'edit'
              ? html`<label class="cw-attach cw-icon-button" aria-label="Attach files" ?data-disabled=${!ready}>
                ${icon('attach')}<input type="file" multiple hidden ?disabled=${!ready} @change=${(event: Event) => this.attach(key, field, event.target as HTMLInputElement)} />
              </label>`
              : nothing
          }
          ${
            kind === 'edit'
              ? nothing
              : html`<button type="button" class="cw-send cw-icon-button" aria-label="Send" ?disabled=${!ready || !field.text.trim()} @click=${() => this.post(key, field)}>
                ${icon('send')}
              </button>`
          }
        </div>
        ${
          kind === 'main'
            ? nothing
            : html`<div class="cw-field-buttons">
              <button type="button" class="cw-cancel" ?disabled=${field.busy} @click=${() => this.close(key)}>Cancel</button>
              ${
                kind === 'edit'
                  ? html`<button type="button" class="cw-delete" ?disabled=${field.busy} @click=${() => this.remove(key, field, comment!)}>Delete</button>
                    ${
                      textless
                        ? nothing
                        : html`<button type="button" class="cw-save" ?disabled=${field.busy || !field.text.trim()} @click=${() => this.save(key, field, comment as TextComment)}>
                          Save
                        </button>`
                    }`
                  : nothing
              }
            </div>`
        }
        ${field.busy ? html`<p class="cw-busy" role="status">${TEXTS.sending}</p>` : nothing}
        ${field.error ? html`<p class="cw-error" role="alert">${field.error}</p>` : nothing}
      </div>
    </div>`;
  }

  private setOrder(order: Order): void {
    this.order = order;
    this.update();
  }

  private open(key: string, field: Field): void {
    // An already open field wins over the one passed in, so pressing Reply again keeps the draft.
    if (!this.fields.has(key)) this.fields.set(key, field);
    this.update();
    // Works because `update` renders synchronously and the textarea exists by now. The edit field
    // of an attachment has none, hence the optional call.
    this.container.querySelector<HTMLTextAreaElement>(`[data-field="${key}"] textarea`)?.focus();
  }

  private close(key: string): void {
    this.fields.delete(key);
    this.update();
  }

  private startEdit(comment: CommentRecord): void {
    // Rebuilds the picked users from the stored ids, so that their names can go out as pings again
    // on saving. Filtering the users gives one entry per person: pings 7, "7" and 3 yield two
    // commenters.
    const pinged = isAttachment(comment) ? [] : this.users.filter((user) => comment.pings?.some((id) => Number(id) === user.id));
    this.open(`edit:${comment.id}`, newField(isAttachment(comment) ? '' : comment.content, pinged));
  }

  private typed(field: Field, textarea: HTMLTextAreaElement): void {
    field.text = textarea.value;
    // Looks at the text around the caret, so the suggestions follow the place being typed at and
    // not the end of the text.
    field.query = this.options.enablePinging ? pingQuery(textarea.value, textarea.selectionStart) : null;
    this.update();
  }

  private closeSuggestions(field: Field): void {
    // Leaving a field without open suggestions needs no render.
    if (!field.query) return;
    field.query = null;
    this.update();
  }

  private pick(field: Field, user: Commenter, event: Event): void {
    // Found before `update`, which removes the suggestion that the event belongs to.
    const textarea = (event.currentTarget as HTMLElement).closest('.cw-textarea-wrap')!.querySelector('textarea')!;
    const { start, term } = field.query!;
    const before = `${field.text.slice(0, start)}@${user.fullname} `;
    field.text = before + field.text.slice(start + 1 + term.length).replace(/^ /, '');
    if (!field.pinged.includes(user)) field.pinged.push(user);
    field.query = null;
    this.update();
    textarea.focus();
    // Comes after the render, since writing a new value moves the caret. In the example above it
    // lands at 12, right after the inserted name and its space.
    textarea.setSelectionRange(before.length, before.length);
  }

  /** Marks the field busy until the call answers; a failure keeps the text and says so. */
  private call<T>(field: Field, failed: string, run: (success: Success<T>, failure: Failure) => void, done: (value: T) => void): void {
    // Set and rendered before the callback runs, so the controls are locked even when the answer
    // comes at once.
    field.busy = true;
    field.error = '';
    this.update();
    run(
      ...oneAnswer<T>(
        (value) => {
          // Cleared before `done`, which may close or replace the field; the single `update`
          // afterwards shows both changes together.
          field.busy = false;
          done(value);
          this.update();
        },
        () => {
          field.busy = false;
          field.error = failed;
          this.update();
        },
      ),
    );
  }

  private record<Body>(parent: number | null, body: Body) {
    // Read once so that `created` and `modified` agree even if midnight passes in between. `body`
    // is spread before the creator, name and vote fields, so it cannot override those.
    const day = today();
    return {
      id: this.nextId++,
      parent,
      created: day,
      modified: day,
      ...body,
      creator: this.options.currentUserId,
      fullname: TEXTS.you,
      profile_picture_url: this.currentUser()?.profile_picture_url ?? this.options.defaultProfilePictureUrl,
      created_by_admin: false,
      created_by_current_user: true,
      upvote_count: 0,
      user_has_upvoted: false,
      is_new: false,
    };
  }

  private parentOf(key: string): number | null {
    // "reply:12" gives 12. Used for new records alone; an edited comment keeps the parent it has.
    return key === 'main' ? null : Number(key.split(':')[1]);
  }

  /** Once a field's call has answered, a reply field closes and the new-comment field empties. */
  private finish(key: string, field: Field): void {
    // The field may have been dropped while its call ran, for instance when the comment it answers
    // was deleted. Another field opened under the same key must keep its draft.
    if (this.fields.get(key) !== field) return;
    if (key === 'main') this.fields.set(key, newField());
    else this.fields.delete(key);
  }

  private post(key: string, field: Field): void {
    const comment: TextComment = this.record(this.parentOf(key), encodePings(field.text.trim(), field.pinged));
    this.call<TextComment>(
      field,
      TEXTS.postFailed,
      (...answer) => this.options.postComment(comment, ...answer),
      (answered) => {
        // Uses the answered id, which may differ from the provisional one that was sent.
        this.comments!.set(answered.id, answered);
        this.finish(key, field);
      },
    );
  }

  private save(key: string, field: Field, comment: TextComment): void {
    // A copy, so the stored comment stays as it was if saving fails. The order matters: new text
    // and day overwrite the old ones.
    const changed: TextComment = { ...comment, ...encodePings(field.text.trim(), field.pinged), modified: today() };
    this.call<TextComment>(
      field,
      TEXTS.saveFailed,
      (...answer) => this.options.putComment(changed, ...answer),
      (answered) => {
        // The comment may have left with a deleted parent while the call ran; a late answer must
        // not bring it back.
        if (this.comments!.has(answered.id)) this.comments!.set(answered.id, answered);
        this.finish(key, field);
      },
    );
  }

  /** A deleted comment goes with the answers under it, which would have nothing left to answer. */
  private remove(key: string, field: Field, comment: CommentRecord): void {
    this.call<unknown>(
      field,
      TEXTS.deleteFailed,
      (...answer) => this.options.deleteComment(comment, ...answer),
      () => {
        // Taken when the answer arrives, from the latest render, so replies added while the call
        // was running go too.
        for (const id of withAnswers(this.threads, comment.id)) {
          const gone = this.comments!.get(id);
          // `fileNames.delete` is true just for addresses created in `attach`, so no others are
          // revoked. Revoking lets the browser release the file.
          if (gone && isAttachment(gone) && this.fileNames.delete(gone.file_url)) URL.revokeObjectURL(gone.file_url);
          this.comments!.delete(id);
          this.fields.delete(`edit:${id}`);
          this.fields.delete(`reply:${id}`);
        }
        this.finish(key, field);
      },
    );
  }

  private attach(key: string, field: Field, input: HTMLInputElement): void {
    // Copied into an array first, because the next line empties the input's own list. That reset
    // lets the same file be picked again, which would otherwise raise no change event.
    const files = [...(input.files ?? [])];
    input.value = '';
    if (!files.length) return;
    const attachments: AttachmentComment[] = files.map((file) => {
      const url = URL.createObjectURL(file);
      this.fileNames.set(url, file.name);
      // The browser leaves `type` empty for files it does not recognise, so a general binary type
      // stands in.
      return this.record(this.parentOf(key), { file_url: url, file_mime_type: file.type || 'application/octet-stream' });
    });
    this.call<AttachmentComment[]>(
      field,
      TEXTS.attachFailed,
      (...answer) => this.options.uploadAttachments(attachments, ...answer),
      (answered) => {
        // If an answered record carries a new address, the remembered file name no longer matches
        // and the name shown is taken from that address.
        for (const attachment of answered) this.comments!.set(attachment.id, attachment);
        // Files become comments of their own, so text already typed in the new-comment field
        // stays; a reply field closes.
        if (key !== 'main') this.finish(key, field);
      },
    );
  }

  private upvote(comment: CommentRecord): void {
    const upvoted = !comment.user_has_upvoted;
    // The same button gives and takes back a vote: 4 becomes 5, or 3 if already upvoted. The floor
    // keeps a count of 0 from going negative. The stored record is untouched, so a failure needs
    // no undoing.
    const changed = { ...comment, user_has_upvoted: upvoted, upvote_count: Math.max(0, comment.upvote_count + (upvoted ? 1 : -1)) };
    // Disables the button until an answer comes, so a second press cannot start from the same old
    // count.
    this.upvoting.add(comment.id);
    this.problems.delete(comment.id);
    this.update();
    this.options.upvoteComment(
      changed,
      ...oneAnswer<CommentRecord>(
        (answered) => {
          this.upvoting.delete(comment.id);
          if (this.comments!.has(answered.id)) this.comments!.set(answered.id, answered);
          this.update();
        },
        () => {
          this.upvoting.delete(comment.id);
          this.problems.set(comment.id, TEXTS.upvoteFailed);
          this.update();
        },
      ),
    );
  }
}
