/*
 * Checks the functions that installPageFunctions puts on window: the side menu's name and picture,
 * and the hooks around the picture crop frame. They are installed once, while each test gets a
 * newly written body, so they must look up their elements at every call and not hold on to them.
 * The last group runs them on a page that lacks those elements, where they must do nothing instead
 * of throwing.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageFunctions } from '../../www/modules/page-functions.ts';

const PROFILE = '<a><img id="sidebar-image" src="/avatar.png"><span>User</span><span id="sidebar-username">User</span></a>';
const CROP = '<iframe id="uploadImgFrame"></iframe><img id="uploadImg" src="/before.png">';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

// Once is enough, because the tests replace document.body's content but not window.
beforeAll(installPageFunctions);

describe('the side menu profile functions', () => {
  beforeEach(() => void (document.body.innerHTML = PROFILE));

  it('shows a name in bold after the fixed "User", with markup characters as characters', () => {
    window.setProfileName('<i>Ann</i> & "Bo"');
    const name = byId('sidebar-username');
    // Reading innerHTML back escapes <, > and & in text but leaves quotes alone. The given <i>
    // therefore shows up as &lt;i&gt;, which proves it was set as text and did not become an
    // element.
    expect(name.innerHTML).toBe('<b>&lt;i&gt;Ann&lt;/i&gt; &amp; "Bo"</b>');
    window.setProfileName('Cy');
    // A second name replaces the first; appending would leave both in the span.
    expect(name.innerHTML).toBe('<b>Cy</b>');
    expect(document.querySelector('a')!.textContent).toBe('UserCy');
  });

  it.each([
    { given: 'an address', img: 'https://example.com/p.jpg', src: 'https://example.com/p.jpg' },
    { given: 'no address', img: undefined, src: 'http://localhost:3000/avatar.png' },
    { given: 'an empty address', img: '', src: 'http://localhost:3000/avatar.png' },
  ])('sets the picture when given $given', ({ img, src }) => {
    window.setProfileImg(img);
    expect(byId<HTMLImageElement>('sidebar-image').src).toBe(src);
  });
});

describe('the crop hooks', () => {
  beforeEach(() => void (document.body.innerHTML = CROP));

  it('shows the crop frame, and saving hides it again with the picture in the preview', () => {
    const frame = byId('uploadImgFrame');
    // Hidden first, so that showing it is a visible change.
    frame.hidden = true;
    window.showImgFrame();
    expect(frame.hidden).toBe(false);
    window.saveImg('data:image/png;base64,AAAA');
    // Saving twice shows that the preview takes the latest picture and that saving also works when
    // the frame is already hidden.
    window.saveImg('data:image/png;base64,BBBB');
    expect(byId<HTMLImageElement>('uploadImg').src).toBe('data:image/png;base64,BBBB');
    expect(frame.hidden).toBe(true);
  });

  it('keeps the earlier picture when saving without one, and still hides the frame', () => {
    window.showImgFrame();
    window.saveImg(undefined);
    expect(byId<HTMLImageElement>('uploadImg').src).toBe('http://localhost:3000/before.png');
    // Hiding must not depend on there being a picture, or the crop frame would stay open over the
    // page.
    expect(byId('uploadImgFrame').hidden).toBe(true);
  });

  it("sends the crop frame the compact uploadImg message, addressed to the page's own origin", () => {
    // The empty frame holds no page of this origin, so the message is caught before it is posted.
    const post = vi.spyOn(byId<HTMLIFrameElement>('uploadImgFrame').contentWindow!, 'postMessage').mockImplementation(() => {});
    window.uploadImg();
    // The message is compared as exact text, so key order, the missing spaces and the value "0" as
    // a string all count. The second argument limits delivery to a frame of the same origin.
    expect(post).toHaveBeenCalledExactlyOnceWith('{"func":"uploadImg","value":"0"}', 'http://localhost:3000');
  });
});

describe('on a page without their elements', () => {
  // Only the preview image exists here, so the calls below find neither the side menu elements nor
  // the crop frame.
  beforeEach(() => void (document.body.innerHTML = '<img id="uploadImg" src="/before.png">'));

  it.each([
    ['setProfileImg', () => window.setProfileImg('/p.jpg')],
    ['setProfileName', () => window.setProfileName('Ann')],
    ['showImgFrame', () => window.showImgFrame()],
    ['uploadImg', () => window.uploadImg()],
  ])('%s does nothing and throws nothing', (_, call) => {
    expect(call).not.toThrow();
    // Comparing the whole body also catches an element being created or the preview being changed
    // by accident.
    expect(document.body.innerHTML).toBe('<img id="uploadImg" src="/before.png">');
  });

  it('saveImg without a crop frame still fills the preview', () => {
    window.saveImg('data:image/png;base64,CCCC');
    expect(byId<HTMLImageElement>('uploadImg').src).toBe('data:image/png;base64,CCCC');
  });
});
