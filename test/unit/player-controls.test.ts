/*
 * Drives the player controls with a mocked audio object and real DOM elements. Tests move the
 * position through playAt, which runs the progress update, or through seekTo, which runs a seek,
 * and then read the bars, times, classes and the lastSeek mark. The bars run from 0 to 1000
 * whatever the track length, so positions are converted through the duration, which is NaN until a
 * track is known. A seek sets the mark and the "seeking" class, and later progress updates clear
 * the class.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlayerControls } from '../../www/templates/rangeSlider/player-controls.ts';

// An audio element that plays at once and has no duration until a track is loaded.
function fakeAudio(duration = Number.NaN) {
  // The methods refer to audio by name rather than through this, so they work on the same state
  // however they are called. paused follows play and pause, which lets the toggle read it as it
  // would on a real element.
  const audio = {
    calls: [] as string[],
    paused: true,
    currentTime: 0,
    duration,
    play: vi.fn(() => {
      audio.calls.push('play');
      audio.paused = false;
      return Promise.resolve();
    }),
    pause: vi.fn(() => {
      audio.calls.push('pause');
      audio.paused = true;
    }),
    load: vi.fn(() => {
      // Loading goes back to the start and forgets the length, as with a new track whose duration
      // is not yet known.
      audio.calls.push('load');
      audio.currentTime = 0;
      audio.duration = Number.NaN;
    }),
  };
  return audio;
}

function player(duration?: number) {
  const audio = fakeAudio(duration);
  // A range input clamps its value to max, which is 100 by default; without max set to 1000, a
  // value such as 700 could not be held.
  const seekControl = Object.assign(document.createElement('input'), { type: 'range', min: '0', max: '1000', value: '0' });
  const elements = {
    player: audio as unknown as HTMLAudioElement,
    source: document.createElement('source'),
    progress: { value: 0 } as HTMLProgressElement,
    seekControl,
    startTime: document.createElement('small'),
    endTime: document.createElement('small'),
    playButton: document.createElement('div'),
  };
  const controls = createPlayerControls(elements);
  // Puts the control where the finger would leave it and then runs the handler, which reads the
  // value from there.
  const seekTo = (value: number) => {
    seekControl.value = String(value);
    controls.seek();
  };
  const playAt = (position: number) => {
    audio.currentTime = position;
    controls.initProgressBar();
  };
  const bars = () => [Number(seekControl.value), elements.progress.value];
  const seeking = () => seekControl.classList.contains('seeking');
  return { audio, elements, controls, seekTo, playAt, bars, seeking };
}

describe('seeking', () => {
  // Position = value / 1000 × duration, so 500 on a 200 s track is 100 s and 100 is 20 s. The
  // class goes only when playback is more than 2 s past the mark: exactly 102 keeps it, 102.25
  // clears it.
  it.each([
    { given: 'forward to the middle', from: 0, value: 500, position: 100, clears: 102.25, keeps: 102 },
    { given: 'back from 150 s', from: 150, value: 100, position: 20, clears: 22.25, keeps: 22 },
  ])(
    'a seek $given sets the position, both bars and the mark, and hides the thumb until 2 s past it',
    ({ from, value, position, clears, keeps }) => {
      const p = player(200);
      // The starting position is played before the seek, so the second row truly goes backwards;
      // 150 s must not count as already past the new mark at 20 s.
      p.playAt(from);
      p.seekTo(value);
      expect(p.audio.currentTime).toBe(position);
      expect(p.bars()).toEqual([value, value]);
      expect(p.controls.lastSeek).toBe(position);
      expect(p.seeking()).toBe(true);

      p.playAt(keeps);
      expect(p.seeking()).toBe(true);
      p.playAt(clears);
      expect(p.seeking()).toBe(false);
    },
  );

  it('changes nothing while the audio has no duration, and the control stays where the finger put it', () => {
    const p = player();
    // Without a duration, 700 cannot be turned into a position; calculating anyway would give NaN.
    p.seekTo(700);
    expect(p.audio.currentTime).toBe(0);
    expect(p.elements.progress.value).toBe(0);
    expect(p.elements.seekControl.value).toBe('700');
    expect(p.controls.lastSeek).toBe(0);
    expect(p.seeking()).toBe(false);
  });

  it('moves the mark back to 0 when playback returns to the start', () => {
    const p = player(200);
    p.seekTo(500);
    p.playAt(0);
    expect(p.controls.lastSeek).toBe(0);
    // With the mark at 0, 2.5 s is past the 2 s limit. Had the mark stayed at 100, the thumb would
    // remain hidden until after 102 s.
    p.playAt(2.5);
    expect(p.seeking()).toBe(false);
  });
});

describe('the progress update', () => {
  it('shows both times and moves both bars with the position', () => {
    const p = player(185.4);
    p.playAt(65.5);
    // The two times are formatted differently: 65.5 s elapsed goes up to 66 and pads the minutes
    // (01:06), while the 185.4 s length is cut to 185 without padding (3:05).
    expect([p.elements.startTime.textContent, p.elements.endTime.textContent]).toEqual(['01:06', '3:05']);
    // Only the progress bar is compared with the fraction, about 353.29, since a range input with
    // its default step holds whole numbers.
    expect(p.bars()[1]).toBeCloseTo((1000 * 65.5) / 185.4);
  });

  it('clears the play button at the end of the track, where the two times differ', () => {
    const p = player(72.5);
    p.controls.togglePlay();
    expect(p.elements.playButton.className).toBe('pause');
    p.playAt(72);
    expect(p.elements.playButton.className).toBe('pause');
    p.playAt(72.5);
    expect(p.elements.playButton.className).toBe('');
    // At 72.5 s the texts read 01:13 and 1:12, so the end has to be recognised from the position
    // and not from matching texts.
    expect([p.elements.startTime.textContent, p.elements.endTime.textContent]).toEqual(['01:13', '1:12']);
    expect(p.bars()).toEqual([1000, 1000]);
  });

  it('without a duration shows the elapsed time and leaves the length and the bars as they were', () => {
    const p = player(200);
    p.playAt(100);
    // The earlier update left both bars at 1000 × 100 / 200 = 500 and the length at 3:20; these
    // must survive an update without a duration.
    p.audio.duration = Number.NaN;
    p.playAt(0);
    expect([p.elements.startTime.textContent, p.elements.endTime.textContent]).toEqual(['00:00', '3:20']);
    expect(p.bars()).toEqual([500, 500]);
  });
});

describe('track changes and the play toggle', () => {
  it('setMedia loads and plays the new address, leaving the play button and the mark alone', () => {
    const p = player(200);
    p.controls.togglePlay();
    p.seekTo(500);
    // Drops the "play" recorded by the toggle, leaving only what setMedia itself calls.
    p.audio.calls = [];
    p.controls.setMedia('http://server/plavenu/data/7.mp3');
    expect(p.elements.source.src).toBe('http://server/plavenu/data/7.mp3');
    // The order matters: the old track stops, the new source is loaded, and only then does
    // playback start.
    expect(p.audio.calls).toEqual(['pause', 'load', 'play']);
    expect(p.audio.paused).toBe(false);
    expect(p.elements.playButton.className).toBe('pause');
    expect(p.controls.lastSeek).toBe(100);

    // The toggle follows the audio: the track just set is playing, so it pauses.
    p.controls.togglePlay();
    expect([p.audio.paused, p.elements.playButton.className]).toEqual([true, '']);
  });

  it('binds the toggle once per player container', () => {
    const p = player(200);
    p.controls.initPlayers(1);
    p.elements.playButton.click();
    // A listener bound twice would toggle twice per click and leave the audio paused here.
    expect(p.audio.paused).toBe(false);
    p.elements.playButton.click();
    expect(p.audio.paused).toBe(true);
  });

  it('stays silent when playback is refused', async () => {
    const p = player(200);
    // This one call skips the usual mock, so paused stays true and the promise rejects. A
    // rejection nobody handled would be reported by Vitest as an error of the run.
    p.audio.play.mockReturnValueOnce(Promise.reject(new Error('not allowed')));
    p.controls.togglePlay();
    await Promise.resolve();
    expect(p.elements.playButton.className).toBe('pause');
  });
});
