/*
 * Tests the upload screen's controller: picking or cropping a picture, sending files and
 * submitting the form. The start function builds the fakes, runs the controller and completes the
 * screen's entry. From then on a test calls scope members as the template would, and answers for
 * the camera, the chooser or the transfer by calling the callbacks these were handed. Outcomes are
 * read from the scope, the recorded transfers, the stubbed global alert and the mocks. The user id
 * lives in localStorage and is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../../www/platform/module.ts';
import type { CameraOptions } from '../../www/platform/camera.ts';
import type { UploadHandlers, UploadOptions } from '../../www/platform/file-transfer.ts';
import type { AlertOptions } from '../../www/platform/popups.ts';
import { uploadPageCtrl } from '../../www/modules/controllers/uploadPageCtrl.ts';
import type { Scope } from '../../www/templates/uploadPage.ts';
import { screenContext } from './screen-context.ts';

/**
 * What one call to upload received. The handlers are kept so that a test can report progress,
 * success or failure for that transfer alone.
 */
interface Sent {
  source: string;
  target: string;
  handlers: UploadHandlers;
  options: UploadOptions;
}

/** The controller over fakes: each device answers through the callbacks it was handed, when the test says. */
function start({ reply = Promise.resolve({}) as Promise<unknown> } = {}) {
  // Filled in the order in which transfers are started, which tests rely on when they take the
  // first and the second apart.
  const transfers: Sent[] = [];
  // Shared by the camera and the file chooser: each new request overwrites the callback, so
  // success belongs to the latest one. It has to be called before the next request is made.
  const picture: { success?: (url: string) => void; failure?: (message: string) => void } = {};
  // By default the crop rejects, like a dialog that the user cancels, so a test that wants a
  // picture has to supply a canvas.
  const fake = {
    camera: {
      getPicture: vi.fn(
        (success: (url: string) => void, failure: (message: string) => void, _options: CameraOptions) =>
          void Object.assign(picture, { success, failure }),
      ),
    },
    cropDialog: { crop: vi.fn(() => Promise.reject(new Error('cancelled'))) as (url: string) => Promise<HTMLCanvasElement> },
    fileChooser: { open: vi.fn((success: (url: string) => void) => void (picture.success = success)) },
    fileTransfer: {
      upload: vi.fn(
        (source: string, target: string, handlers: UploadHandlers, options: UploadOptions) =>
          void transfers.push({ source, target, handlers, options }),
      ),
    },
    http: { get: vi.fn(), post: vi.fn((_url: string, _body: unknown) => reply) },
    router: { go: vi.fn(() => Promise.resolve()) },
    viewHistory: { nextViewOptions: vi.fn() },
    popups: { alert: vi.fn((_options: AlertOptions) => Promise.resolve()) },
  };
  const { context, scope, complete } = screenContext<Scope>(fake as unknown as Partial<Services>);
  uploadPageCtrl(context);
  // Completes the entry up front, so that anything the controller put off until then is in place
  // before a test uses the scope.
  complete();
  return { ...fake, scope, transfers, picture };
}

/**
 * A timer fires after the pending promise callbacks, so a chain of already settled promises has
 * finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done));

let alerts: string[];
let lines: string[];
beforeEach(() => {
  // Just a default: tests change or remove the id, even after the screen is built.
  localStorage.setItem('currentUserId', '1234');
  alerts = [];
  lines = [];
  // This catches the browser's own alert. The popups service is a separate fake, and its messages
  // do not land in this list.
  vi.stubGlobal('alert', (text: string) => void alerts.push(text));
  vi.spyOn(console, 'log').mockImplementation((text) => void lines.push(String(text)));
});
afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the transfers', () => {
  it('sends a camera picture as it is, and the chosen file as the MP3, each named after the current user id', () => {
    const screen = start();
    screen.scope.takePicture!();
    expect(screen.camera.getPicture).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      quality: 50,
      destinationType: 'fileUri',
      correctOrientation: true,
    });
    // Answers for the camera. No wait follows, because the image is set and the transfer started
    // within this very call.
    screen.picture.success!('blob:camera');
    expect(screen.scope.myImage).toBe('blob:camera');
    screen.scope.uploadFile!();
    // By now the chooser has replaced the camera's callback, so this address goes out as the MP3.
    screen.picture.success!('blob:song');

    // Leaves the handlers out of the comparison, as they are functions made for each transfer.
    // Both files share one target and field key, and differ in extension and MIME type.
    expect(screen.transfers.map(({ source, target, options }) => ({ source, target, options }))).toEqual([
      {
        source: 'blob:camera',
        target: `${location.origin}/plavenu/upload_file.php`,
        options: { fileKey: 'file', fileName: '1234.jpg', mimeType: 'image/jpeg' },
      },
      {
        source: 'blob:song',
        target: `${location.origin}/plavenu/upload_file.php`,
        options: { fileKey: 'file', fileName: '1234.mp3', mimeType: 'audio/mpeg' },
      },
    ]);
  });

  it('crops a library picture to 300 by 300 and sends its PNG data address; a cancelled crop changes nothing', async () => {
    const screen = start();
    const canvas = { toDataURL: () => 'data:image/png;base64,AAAA' } as HTMLCanvasElement;
    // Holds for one crop only. The second one, further down, falls back to the rejecting default
    // and so plays the cancelled dialog.
    vi.mocked(screen.cropDialog.crop).mockResolvedValueOnce(canvas);
    screen.scope.getPicture!();
    // Reads the third argument of the first call. Compared with taking a picture, the options gain
    // only the source type.
    expect(screen.camera.getPicture.mock.calls[0][2]).toEqual({
      quality: 50,
      destinationType: 'fileUri',
      correctOrientation: true,
      sourceType: 'photoLibrary',
    });
    screen.picture.success!('blob:library');
    // The crop answers through a promise, so unlike a camera picture the image is not there at
    // once.
    await settle();
    expect(screen.cropDialog.crop).toHaveBeenCalledWith('blob:library', { width: 300, height: 300 });
    expect(screen.scope.myImage).toBe('data:image/png;base64,AAAA');
    // The upload's source is the cropped data address and not the picked file's, yet the file name
    // keeps its jpg ending.
    expect(screen.transfers.map((sent) => [sent.source, sent.options.fileName])).toEqual([['data:image/png;base64,AAAA', '1234.jpg']]);

    screen.scope.getPicture!();
    screen.picture.success!('blob:other');
    await settle();
    // The values of the first round are still there: same image, one transfer and no alert, so a
    // cancelled crop stays silent.
    expect([screen.scope.myImage, screen.transfers.length, alerts]).toEqual(['data:image/png;base64,AAAA', 1, []]);
  });

  it('reads the user id when a transfer starts, and sends no file without one', () => {
    const screen = start();
    // Changed after the controller was created: a name of 99.mp3 proves that the id was not
    // remembered from the start.
    localStorage.setItem('currentUserId', '99');
    screen.scope.uploadMp3!('blob:a');
    localStorage.removeItem('currentUserId');
    screen.scope.upload!('blob:b');
    // One name for two calls: the second found no id, so it started no transfer and raised the
    // alert instead.
    expect(screen.transfers.map((sent) => sent.options.fileName)).toEqual(['99.mp3']);
    expect(alerts).toEqual([expect.stringContaining('sign in with Facebook first')]);
  });

  it('writes every progress event into the status text of the screen that started the transfer', () => {
    const screen = start();
    screen.scope.uploadMp3!('blob:a');
    screen.scope.upload!('blob:b');
    // Turns each transfer into a function that sends it a progress event. Progress is optional in
    // the handlers' type, hence the assertion.
    const [mp3, picture] = screen.transfers.map(
      ({ handlers }) =>
        (event: Parameters<NonNullable<UploadHandlers['progress']>>[0]) =>
          handlers.progress!(event),
    );
    picture({ lengthComputable: false, loaded: 0, total: 0 });
    picture({ lengthComputable: false, loaded: 0, total: 0 });
    // Two events without a length: the first gives 'Loading' and the second adds one dot.
    expect(screen.scope.status).toBe('Loading.');
    mp3({ lengthComputable: true, loaded: 50, total: 200 });
    picture({ lengthComputable: true, loaded: 199, total: 200 });
    // Both transfers write the same status, so the last event wins: the MP3's 25% is overwritten
    // by the picture's 99%.
    expect(screen.scope.status).toBe('99% loaded...');
  });

  it('reports a success in three plain alerts, and a failure in one with its source and target on the console', () => {
    const screen = start();
    screen.scope.uploadMp3!('blob:a');
    screen.scope.uploadMp3!('blob:b');
    const [first, second] = screen.transfers;
    // The response is a plain string with a backslash in it, and is expected in the alert
    // unchanged, not parsed.
    first.handlers.success({ responseCode: 200, response: '["data\\/1234.mp3"]', bytesSent: 321 });
    second.handlers.failure({ code: 3, source: 'blob:b', target: 'http://x/plavenu/upload_file.php' });
    // Three alerts for the first transfer and one for the second. The failure's alert gives only
    // the code.
    expect(alerts).toEqual(['Code = 200', 'Response = ["data\\/1234.mp3"]', 'Sent = 321', 'An error has occurred: Code = 3']);
    // The source and target are logged as two separate lines, in this order.
    expect(lines).toEqual(['upload error source blob:b', 'upload error target http://x/plavenu/upload_file.php']);
  });

  it('says why the camera or the library failed, and sends nothing', () => {
    const screen = start();
    screen.scope.getPicture!();
    screen.picture.failure!('No Image Selected');
    // The message given by the device is passed on after a fixed prefix.
    expect(alerts).toEqual(['Failed because: No Image Selected']);
    expect(screen.transfers).toEqual([]);
  });
});

/**
 * The expected steps per outcome, where 'mark' stands for a call of nextViewOptions. The mark
 * comes before go because it applies to the next screen entered, and the alert is raised last.
 */
const OUTCOMES: Record<string, unknown[][]> = {
  added: [
    ['mark', { disableBack: true, disableAnimate: true }],
    ['go', 'slideMenu', { location: 'replace', reload: true }],
    ['alert', { title: 'Beat added!', template: 'You added a beat!' }],
  ],
  failed: [['alert', { title: 'Failed', template: 'Contact Our Technical Team' }]],
  nothing: [],
};

describe('the submission', () => {
  // An undefined form, with nothing typed, sends no request. Otherwise the user id is added, as an
  // empty string when none is stored, and an emptied field is still sent.
  it.each([
    { typed: 'nothing', stored: '1234', formData: undefined, body: undefined },
    { typed: 'a title', stored: '1234', formData: { itemTitle: 'Beat' }, body: { itemTitle: 'Beat', userId: '1234' } },
    {
      typed: 'both, no user id',
      stored: null,
      formData: { itemTitle: 'Beat', category: 'Trap' },
      body: { itemTitle: 'Beat', category: 'Trap', userId: '' },
    },
    { typed: 'an emptied category', stored: '1234', formData: { category: '' }, body: { category: '', userId: '1234' } },
  ])('after typing $typed, posts $body', ({ stored, formData, body }) => {
    // Needed because the shared setup stores an id before each test.
    if (stored === null) localStorage.removeItem('currentUserId');
    const screen = start();
    screen.scope.uploadSubmit!(formData);
    // Compares the bodies as text, since the order of the keys matters: the typed fields first and
    // userId last. An undefined member would not show up.
    const posted = screen.http.post.mock.calls.map(([url, sent]) => [url, JSON.stringify(sent)]);
    expect(posted).toEqual(body === undefined ? [] : [[`${location.origin}/plavenu/uploadSubmit.php`, JSON.stringify(body)]]);
  });

  // A reply with a result member that does not say 1 or '1' counts as failed. Without such a
  // member, as in the empty string or the array, the screen does nothing, just as for a rejected
  // request.
  it.each([
    { reply: { result: { added: '1' } }, outcome: 'added' },
    { reply: { result: { added: 1 } }, outcome: 'added' },
    { reply: { result: { added: '0' } }, outcome: 'failed' },
    { reply: { result: 'no' }, outcome: 'failed' },
    { reply: { result: null }, outcome: 'failed' },
    { reply: { records: [] }, outcome: 'nothing' },
    { reply: '', outcome: 'nothing' },
    { reply: [{ result: { added: '1' } }], outcome: 'nothing' },
    { reply: 'rejected', outcome: 'nothing' },
  ])('a reply of $reply: $outcome', async ({ reply, outcome }) => {
    // The word 'rejected' is a marker and not a reply: a table row cannot hold a rejected promise
    // without it going unhandled before its test runs.
    const screen = start({ reply: reply === 'rejected' ? Promise.reject(new Error('HTTP 500')) : Promise.resolve(reply) });
    screen.scope.uploadSubmit!({ itemTitle: 'Beat' });
    await settle();
    // What the screen did, in the order it did it.
    const order = (mock: { mock: { invocationCallOrder: number[] } }) => mock.mock.invocationCallOrder;
    // The call numbers come from one counter that vitest keeps across its mocks, so calls to three
    // different fakes can be merged and sorted into one sequence. The number is dropped again
    // before the comparison.
    const steps = [
      ...screen.viewHistory.nextViewOptions.mock.calls.map((call, i) => [order(screen.viewHistory.nextViewOptions)[i], 'mark', ...call]),
      ...screen.router.go.mock.calls.map((call, i) => [order(screen.router.go)[i], 'go', ...call]),
      ...screen.popups.alert.mock.calls.map((call, i) => [order(screen.popups.alert)[i], 'alert', ...call]),
    ]
      .sort((a, b) => Number(a[0]) - Number(b[0]))
      .map(([, ...step]) => step);
    // For the outcome 'nothing' the list must be empty, so even a lone mark would fail the test.
    expect(steps).toEqual(OUTCOMES[outcome]);
  });
});
