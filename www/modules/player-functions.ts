// Page functions that fill and drive the player drawer: setPlayer, called by
// a tap on a home list entry, and iframeCall, called by the play buttons.
// The drawer's play icons follow taps and item choices only; the player
// frame reports nothing back.
import { sendFrameMessage } from './frame-message.ts';
import { mediaAddresses } from './media-addresses.ts';

const PLAYER_FRAME = 'media_frame';
const PLAY = 'icon-play-outline';
const PAUSE = 'icon-pause-outline';

const playIcons = () => document.querySelectorAll('.play_pause');

// In the play state while any icon shows the outlined play.
const showsPlay = () => [...playIcons()].some((icon) => icon.classList.contains(PLAY));

function showIcons(state: 'play' | 'pause'): void {
  for (const icon of playIcons()) {
    icon.classList.toggle(PLAY, state === 'play');
    icon.classList.toggle(PAUSE, state === 'pause');
  }
}

function setTexts(selector: string, text: string): void {
  for (const element of document.querySelectorAll(selector)) element.textContent = text;
}

export function installPlayerFunctions(): void {
  window.setPlayer = (element) => {
    // The entry's own fields: the first of each class within the tapped element's parent.
    const field = (name: string) => element.parentElement?.querySelector<HTMLInputElement>(`input.${name}`)?.value;
    const [id, artist, title] = [field('itemId'), field('itemArtist'), field('itemTitle')];
    if (id === undefined || artist === undefined || title === undefined) return;

    const { audio, cover } = mediaAddresses(id);
    for (const img of document.querySelectorAll<HTMLImageElement>('.mediaImg')) img.src = cover;
    setTexts('.mediaArtist', artist);
    setTexts('.mediaTitle', title);
    sendFrameMessage(PLAYER_FRAME, 'setMedia', audio);
    if (showsPlay()) showIcons('pause');
  };

  // Whatever the operation named, the player frame gets "playClick".
  window.iframeCall = (frameId) => {
    if (frameId === PLAYER_FRAME) showIcons(showsPlay() ? 'pause' : 'play');
    sendFrameMessage(PLAYER_FRAME, 'playClick', '0');
  };
}
