// Fakes for the account screens' controllers: every effect they have (store
// writes, calls into services, console lines, page functions) goes into one
// journal, so a test sees what happened and in which order.
import { vi } from 'vitest';
import { facebookSignIn, type FacebookConnectPlugin, type FacebookLoginAnswer, type FacebookProfile } from '../../www/platform/facebook.ts';
import type { View } from '../../www/platform/history.ts';
import type { ControllerContext } from '../../www/platform/module.ts';
import type { ActionSheetOptions } from '../../www/platform/popups.ts';
import type { ScreenContext } from '../../www/platform/router.ts';
import { createUserService } from '../../www/modules/services/user.ts';

/**
 * The first element names the source and the rest holds the details, as in ['session', key, value]
 * for a store write.
 */
export type Entry = unknown[];

/** A store of texts that journals its writes under `name`. */
export class JournalStorage implements Storage {
  /**
   * A Map keeps the order of insertion, which gives key() a stable index.
   */
  private readonly items = new Map<string, string>();
  private readonly name: string;
  /**
   * The same array is handed to both stores and the other fakes, so entries from all of them stand
   * in one sequence.
   */
  private readonly journal: Entry[];

  constructor(name: string, journal: Entry[]) {
    this.name = name;
    this.journal = journal;
  }

  get length() {
    return this.items.size;
  }

  key(index: number) {
    // An index out of range gives undefined, which is turned into the null that the Storage
    // interface promises.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string) {
    // Only a missing key becomes null; a stored empty text comes back as it is, since ?? lets it
    // through.
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string) {
    // Each write is recorded, even one that repeats the value already held.
    this.journal.push([this.name, key, value]);
    this.items.set(key, value);
  }

  removeItem(key: string) {
    // Recorded even when the key is absent, so a test sees the attempt and not only its effect.
    this.journal.push([this.name, 'remove', key]);
    this.items.delete(key);
  }

  clear() {
    this.journal.push([this.name, 'clear']);
    this.items.clear();
  }

  /** Fills the store without journaling. */
  preset(entries: Record<string, string>) {
    // Writes to the map directly, because setItem would add entries that the tested code did not
    // cause.
    for (const [key, value] of Object.entries(entries)) this.items.set(key, value);
    return this;
  }

  snapshot() {
    // Builds a new object, so a snapshot taken earlier does not change with later writes.
    return Object.fromEntries(this.items);
  }
}

/** What the fake Facebook plugin answers; `undefined` for a call that never answers. */
export interface FacebookScript {
  status?: FacebookLoginAnswer;
  login?: { answer: FacebookLoginAnswer } | { error: unknown };
  profile?: { answer: FacebookProfile } | { error: unknown };
  logout?: 'success' | 'failure';
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs this function at once, so both variables are set before they are
  // returned.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise handlers run. */
export const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Call this before creating the controller, so that code reading the global stores finds the
 * journaling ones. The replaced globals, console spy and window functions stay in place until the
 * test file undoes them.
 */
export function accountFakes<Scope extends object>(options: { backView?: View | null; facebook?: FacebookScript } = {}) {
  const journal: Entry[] = [];
  const session = new JournalStorage('session', journal);
  const local = new JournalStorage('local', journal);
  vi.stubGlobal('sessionStorage', session);
  vi.stubGlobal('localStorage', local);
  vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void journal.push(['console', ...line]));
  window.setProfileImg = (img) => void journal.push(['setProfileImg', img]);
  window.setProfileName = (name) => void journal.push(['setProfileName', name]);

  // Replies of the HTTP client, in the order requests go out.
  const replies: Deferred<unknown>[] = [];
  // Each request gets its own open promise: replies[0] belongs to the first one sent, and the test
  // settles them when and in whatever order it likes.
  const reply = () => {
    const next = deferred<unknown>();
    replies.push(next);
    return next.promise;
  };
  const script = options.facebook ?? {};
  const sheets: ActionSheetOptions[] = [];

  const plugin: FacebookConnectPlugin = {
    getLoginStatus: (success) => {
      journal.push(['facebook', 'getLoginStatus']);
      // The answer comes inside the call itself, not later; without a scripted status the callback
      // is never called.
      if (script.status) success(script.status);
    },
    login: (permissions, success, failure) => {
      journal.push(['facebook', 'login', permissions]);
      // The test is for the presence of the key, so a scripted error of undefined still counts as
      // a failure.
      if (script.login && 'answer' in script.login) success(script.login.answer);
      else if (script.login) failure(script.login.error);
    },
    api: (path, permissions, success, failure) => {
      journal.push(['facebook', 'api', path, permissions]);
      if (script.profile && 'answer' in script.profile) success(script.profile.answer);
      else if (script.profile) failure(script.profile.error);
    },
    logout: (success, failure) => {
      journal.push(['facebook', 'logout']);
      if (script.logout === 'success') success();
      else if (script.logout === 'failure') failure('logout failed');
    },
  };

  const scope = {} as Scope;
  const context = {
    scope,
    // The handler is dropped, so work a controller registers for this event does not run with
    // these fakes.
    onStateChangeCompleted: () => {},
    http: {
      // The comma expression records the request first and then returns its open promise.
      get: (url: string, params: unknown) => (journal.push(['get', url, params]), reply()),
      // Turning the body into text fixes it as it was when sent, so later changes to the form
      // cannot alter the entry; undefined fields drop out.
      post: (url: string, body: unknown) => (journal.push(['post', url, JSON.stringify(body)]), reply()),
    },
    popups: { alert: async ({ title, template }: { title: string; template: string }) => void journal.push(['alert', title, template]) },
    router: { go: async (name: string, goOptions: unknown) => void journal.push(['go', name, goOptions]) },
    viewHistory: {
      nextViewOptions: (mark: unknown) => void journal.push(['nextViewOptions', mark]),
      backView: () => options.backView ?? null,
    },
    loading: {
      show: ({ template }: { template: string }) => void journal.push(['loading.show', template]),
      hide: () => void journal.push(['loading.hide']),
    },
    actionSheets: {
      // Only the texts are journaled; the whole sheet is kept in sheets, so a test can reach its
      // callbacks.
      show: (sheet: ActionSheetOptions) =>
        void (journal.push(['actionSheet', sheet.titleText, sheet.destructiveText, sheet.cancelText]), sheets.push(sheet)),
    },
    facebook: facebookSignIn({ facebookConnectPlugin: plugin } as unknown as Window),
    UserService: createUserService(local),
  } as unknown as ControllerContext<ScreenContext<Scope>>;

  return { journal, session, local, scope, context, replies, sheets };
}

export const REPLACE_AND_RELOAD = { location: 'replace', reload: true };
export const NO_BACK_NO_ANIMATION = { disableBack: true, disableAnimate: true };
