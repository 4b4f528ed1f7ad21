// The player frame page: an audio element driven by the main page's frame
// messages, with a progress bar, a seek control over it and the two times.
import { onFrameMessage } from '../../modules/frame-message.ts';
import { createPlayerControls } from './player-controls.ts';

function byId<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The player page has no #${id}`);
  return found as T;
}

const elements = {
  player: byId<HTMLAudioElement>('player'),
  source: byId<HTMLSourceElement>('mp3_src'),
  progress: byId<HTMLProgressElement>('seek-obj2'),
  seekControl: byId<HTMLInputElement>('seek-obj'),
  startTime: byId('start-time'),
  endTime: byId('end-time'),
  playButton: byId('play-btn'),
};
const controls = createPlayerControls(elements);

elements.player.addEventListener('timeupdate', () => controls.initProgressBar());
elements.seekControl.addEventListener('input', () => controls.seek());
controls.initPlayers(document.querySelectorAll('#player-container').length);
// The starting value 0: nothing happens while the starting source has no duration yet.
controls.seek();

onFrameMessage(({ func, value }) => {
  if (func === 'setMedia' && typeof value === 'string') controls.setMedia(value);
  else if (func === 'playClick') elements.playButton.click();
});
