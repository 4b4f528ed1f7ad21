/*
 * Checks the two window functions behind the media drawer. setPlayer reads the hidden fields of
 * the tapped entry, fills each title, artist and the cover, and posts setMedia to the player
 * frame; iframeCall flips the play icons and posts playClick. Both change the page directly but
 * reach the audio only through postMessage, so the tests look at the icon classes and at the
 * posted messages. The page is rebuilt for each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlayerFunctions } from '../../www/modules/player-functions.ts';

/**
 * Titles, artists and play icons occur twice, so updating only the first match would be noticed.
 */
const DRAWER = `
  <span class="play_pause icon-play-outline"></span><b class="mediaTitle">SONG TITLE</b><i class="mediaArtist">ARTIST</i>
  <img class="mediaImg" src="/cover.jpg"><iframe id="media_frame"></iframe>
  <b class="mediaTitle">SONG TITLE</b><i class="mediaArtist">ARTIST</i><span class="play_pause icon-play-filled"></span>`;

/**
 * The fields sit beside the tapped link and not inside it, so setPlayer has to find them through
 * the surrounding entry.
 */
const entry = (id: string, artist: string, title: string) => `
  <div class="entry"><a class="row">${title}</a>
    <span><input class="itemId" value="${id}"><input class="itemArtist" value="${artist}"><input class="itemTitle" value="${title}"></span>
  </div>`;

/**
 * The second icon keeps its icon-play-filled class throughout and only gains or swaps an outline
 * class. Two flips therefore end in PLAY, which is not the same as STARTING.
 */
const PLAY = ['play_pause icon-play-outline', 'play_pause icon-play-filled icon-play-outline'];
const PAUSE = ['play_pause icon-pause-outline', 'play_pause icon-play-filled icon-pause-outline'];
const STARTING = ['play_pause icon-play-outline', 'play_pause icon-play-filled'];

const icons = () => [...document.querySelectorAll('.play_pause')].map((icon) => icon.className);
/**
 * innerHTML is read so that escaped text and real markup can be told apart.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.innerHTML);
const row = (index: number) => document.querySelectorAll('.row')[index];

let posted: MockInstance<Window['postMessage']>;

beforeAll(installPlayerFunctions);
// The body has to be written before the spy is placed, because a frame has a contentWindow only
// while it is in the document. Each test gets a new frame, so its message count starts at zero.
beforeEach(() => {
  document.body.innerHTML = DRAWER + entry('1', 'Lo-fi', 'Morning Loop') + entry('42', 'Ann', 'Night Drive');
  // The empty frame holds no page of this origin, so messages are caught before they are posted.
  posted = vi.spyOn(document.querySelector<HTMLIFrameElement>('#media_frame')!.contentWindow!, 'postMessage').mockImplementation(() => {});
});

describe('setPlayer', () => {
  it('shows the tapped entry in the drawer, plays its audio and turns the play icons to pause', () => {
    window.setPlayer(row(1));
    expect(texts('.mediaTitle')).toEqual(['Night Drive', 'Night Drive']);
    expect(texts('.mediaArtist')).toEqual(['Ann', 'Ann']);
    expect(document.querySelector<HTMLImageElement>('.mediaImg')!.src).toBe(`${location.origin}/plavenu/data/42.jpg`);
    // The page's origin appears twice: in the address of the audio file and as the target that
    // limits who may receive the message.
    expect(posted).toHaveBeenCalledExactlyOnceWith(`{"func":"setMedia","value":"${location.origin}/plavenu/data/42.mp3"}`, location.origin);
    expect(icons()).toEqual(PAUSE);
  });

  it('leaves pause icons as they are when another item is chosen', () => {
    window.setPlayer(row(0));
    window.setPlayer(row(1));
    // Choosing an item sets the icons to pause rather than flipping them; a flip would show play
    // while the second item starts.
    expect(icons()).toEqual(PAUSE);
    expect(posted).toHaveBeenCalledTimes(2);
    expect(texts('.mediaTitle')[0]).toBe('Night Drive');
  });

  it('sets titles and artists as plain text', () => {
    // The parser decodes the attribute, so the title field really holds <b>&. Set as text, it
    // reads back from innerHTML in escaped form; set as markup, it would have become a b element.
    document.body.insertAdjacentHTML('beforeend', entry('7', 'Ann &amp; &lt;i&gt;Bo&lt;/i&gt;', '&lt;b&gt;&amp;'));
    window.setPlayer(row(2));
    expect(texts('.mediaTitle')).toEqual(['&lt;b&gt;&amp;', '&lt;b&gt;&amp;']);
    expect(document.querySelector('.mediaArtist')!.textContent).toBe('Ann & <i>Bo</i>');
  });

  it('names the files after an id as a path segment of its own', () => {
    document.body.insertAdjacentHTML('beforeend', entry('../a b#c', 'Ann', 'T'));
    window.setPlayer(row(2));
    // Unencoded, the slash would make ".." a step up out of data, and everything after # would be
    // cut off as a fragment. Encoded, the id remains one segment: ..%2Fa%20b%23c.
    expect(document.querySelector<HTMLImageElement>('.mediaImg')!.src).toBe(`${location.origin}/plavenu/data/..%2Fa%20b%23c.jpg`);
  });

  it('changes nothing for an entry without all three fields', () => {
    // The itemArtist field is left out. The title must stay unchanged too, so all three fields
    // have to be checked before anything is written.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div><a class="row"></a><input class="itemId" value="9"><input class="itemTitle" value="T"></div>',
    );
    window.setPlayer(row(2));
    expect(texts('.mediaTitle')).toEqual(['SONG TITLE', 'SONG TITLE']);
    expect(posted).not.toHaveBeenCalled();
    expect(icons()).toEqual(STARTING);
  });
});

describe('iframeCall', () => {
  it('flips the play icons at each call and always sends playClick to the player frame', () => {
    window.iframeCall('media_frame', 'playClick');
    expect(icons()).toEqual(PAUSE);
    // The second argument has no influence on the message: "anything" still sends playClick.
    window.iframeCall('media_frame', 'anything');
    expect(icons()).toEqual(PLAY);
    expect(posted.mock.calls).toEqual([
      ['{"func":"playClick","value":"0"}', location.origin],
      ['{"func":"playClick","value":"0"}', location.origin],
    ]);
  });

  it('leaves the icons for another frame id, yet still messages the player frame', () => {
    // The frame id decides only whether the icons flip, not where the message goes.
    window.iframeCall('other', 'playClick');
    expect(icons()).toEqual(STARTING);
    expect(posted).toHaveBeenCalledExactlyOnceWith('{"func":"playClick","value":"0"}', location.origin);
  });
});
