// The player frame's controls over its audio element: track changes, the
// play toggle, the progress update and seeking. The seek mark `lastSeek`
// keeps the seek control's thumb hidden until playback has moved on past it.
import { calculateCurrentValue, calculateTotalValue } from './time-formats.ts';

export interface PlayerElements {
  player: HTMLAudioElement;
  source: HTMLSourceElement;
  /** The visible bar. */
  progress: HTMLProgressElement;
  /** The invisible range control laid over the bar. */
  seekControl: HTMLInputElement;
  startTime: HTMLElement;
  endTime: HTMLElement;
  playButton: HTMLElement;
}

/** Seconds that playback must pass a seek point by before the thumb shows again. */
const SEEK_MARK_MARGIN = 2;

const hasDuration = (audio: HTMLMediaElement) => Number.isFinite(audio.duration) && audio.duration > 0;

export function createPlayerControls(elements: PlayerElements) {
  const { player, source, progress, seekControl, startTime, endTime, playButton } = elements;
  const controls = {
    /** The full scale of both bars. */
    max: 1000,
    /** The audio position in seconds at the last seek. */
    lastSeek: 0,

    setMedia(address: string): void {
      source.src = address;
      player.pause();
      player.load();
      // Begins once enough of the new track is there; a refusal stays silent.
      player.play().catch(() => {});
    },

    // Follows the audio's own state: after a track change the first toggle pauses.
    togglePlay(): void {
      if (!player.paused) {
        player.pause();
        playButton.className = '';
      } else {
        player.play().catch(() => {});
        playButton.classList.add('pause');
      }
    },

    initProgressBar(): void {
      const p = player.currentTime;
      const d = player.duration;
      startTime.textContent = calculateCurrentValue(p);
      // Without a duration (a track just replaced) only the position rules apply.
      if (hasDuration(player)) {
        endTime.textContent = calculateTotalValue(d);
        setBars((controls.max * p) / d);
        if (p === d) playButton.className = '';
      }
      if (p === 0) controls.lastSeek = 0;
      if (p - controls.lastSeek > SEEK_MARK_MARGIN) seekControl.classList.remove('seeking');
    },

    seek(): void {
      if (!hasDuration(player)) return;
      const fraction = Number(seekControl.value) / controls.max;
      const position = fraction * player.duration;
      player.currentTime = position;
      setBars(fraction * controls.max);
      controls.lastSeek = position;
      seekControl.classList.add('seeking');
    },

    /** Binds the toggle to the play button's click once per player container. */
    initPlayers(count: number): void {
      for (let i = 0; i < count; i++) playButton.addEventListener('click', () => controls.togglePlay());
    },
  };

  function setBars(value: number): void {
    seekControl.value = String(value);
    progress.value = value;
  }

  return controls;
}
