/*
 * Checks how a header bar 44 px high follows scrolling and then settles fully shown or fully
 * hidden. A call with a scroll position moves the header at once by the change since the last
 * position. A timer ticks every 250 ms and snaps the header to the nearer end, unless a call came
 * since the tick before. Fake timers let the tests stand exactly between ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeaderScroll } from '../../www/modules/header-scroll.ts';

// A header layer whose strip sits where it was last put: slide 0 shows the
// header bar (top 0), slide 1 hides it (top -44).
function fakeLayer(top = 0) {
  // Both mocks write top and the slide's rectangle reads it, so the code under test sees the
  // effect of its own moves.
  const layer = {
    top,
    slides: [{ getBoundingClientRect: () => ({ top: layer.top }) }],
    setTranslate: vi.fn((offset: number) => void (layer.top = offset)),
    slideTo: vi.fn((index: number) => void (layer.top = index === 0 ? 0 : -44)),
    animating: false,
  };
  return layer;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('headerScroll', () => {
  it('moves nothing on a first call with 0, but raises the flag so the next tick does not snap', () => {
    const layer = fakeLayer();
    const headerScroll = startHeaderScroll(layer);
    headerScroll(0);
    expect(layer.top).toBe(0);
    // The first tick finds the flag raised and merely lowers it; the second, at 500 ms, snaps.
    vi.advanceTimersByTime(250);
    expect(layer.slideTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(layer.slideTo).toHaveBeenCalledWith(0);
  });

  // The turning point is half the height, 22 px: at -22 the header goes on to hidden, at -21 it
  // returns to shown.
  it.each([
    { scrolled: 30, moved: -30, snapsTo: 1 },
    { scrolled: 10, moved: -10, snapsTo: 0 },
    { scrolled: 22, moved: -22, snapsTo: 1 },
    { scrolled: 21, moved: -21, snapsTo: 0 },
  ])('follows $scrolled px down from the top, then snaps to slide $snapsTo once scrolling stops', ({ scrolled, moved, snapsTo }) => {
    const layer = fakeLayer();
    const headerScroll = startHeaderScroll(layer);
    headerScroll(0);
    headerScroll(scrolled);
    expect(layer.top).toBe(moved);
    vi.advanceTimersByTime(250);
    expect(layer.slideTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(layer.slideTo).toHaveBeenCalledExactlyOnceWith(snapsTo);
  });

  // The new top is the old one plus from minus to, held between -44 and 0. From half hidden: -30 +
  // (60 - 50) = -20. For content pulled past its top: -10 + 15 = 5, held at 0.
  it.each([
    { case: 'further down while hidden', top: -44, from: 100, to: 180, ends: -44 },
    { case: 'up by more than the header while hidden', top: -44, from: 100, to: 40, ends: 0 },
    { case: 'up by exactly the header while hidden', top: -44, from: 100, to: 56, ends: 0 },
    { case: 'up while fully shown', top: 0, from: 100, to: 20, ends: 0 },
    { case: 'down by more than the header while shown', top: 0, from: 0, to: 80, ends: -44 },
    { case: 'to a position below 0 (content pulled past its top)', top: -10, from: 0, to: -15, ends: 0 },
    { case: 'half-way up from half hidden', top: -30, from: 60, to: 50, ends: -20 },
  ])('moves by the change, clamped to the band, when scrolled $case', ({ top, from, to, ends }) => {
    const layer = fakeLayer(top);
    const headerScroll = startHeaderScroll(layer);
    headerScroll(from);
    // The first call is there to record the position but may move the header too, so it is put
    // back before the call being measured.
    layer.top = top;
    headerScroll(to);
    expect(layer.top).toBe(ends);
  });

  it('moves nothing while the header lies outside the band, but records the position and raises the flag', () => {
    // At -60 the header is beyond the band of -44 to 0.
    const layer = fakeLayer(-60);
    const headerScroll = startHeaderScroll(layer);
    headerScroll(50);
    expect(layer.setTranslate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(layer.slideTo).not.toHaveBeenCalled();

    // Back in the band, the next call moves by the change since that call.
    layer.top = -40;
    headerScroll(40);
    // The ignored call still recorded 50, so this one moves by 50 - 40 = 10, from -40 to -30.
    expect(layer.top).toBe(-30);
  });

  it('measures a call from another screen against the last recorded position', () => {
    const layer = fakeLayer();
    const headerScroll = startHeaderScroll(layer);
    headerScroll(300);
    layer.top = 0;
    headerScroll(310);
    // Just the 10 px from 300 to 310 count, not the full 310.
    expect(layer.top).toBe(-10);
  });

  it('settles the header between 250 and 500 ms after the last call, wherever in the period it falls', () => {
    // With offset 249 the call comes 1 ms before a tick, which lowers the flag, and the next tick
    // snaps 251 ms after the call. With offset 1 the snap comes after 499 ms.
    for (const offset of [1, 120, 249]) {
      const layer = fakeLayer();
      const headerScroll = startHeaderScroll(layer);
      vi.advanceTimersByTime(offset);
      layer.slideTo.mockClear();
      headerScroll(30);
      vi.advanceTimersByTime(249);
      expect(layer.slideTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(251);
      expect(layer.slideTo).toHaveBeenCalledWith(1);
      // Stops this round's ticking before the next round starts its own.
      vi.clearAllTimers();
    }
  });

  it('leaves a strip on its way to a slide to get there, so a header being shown is not sent back half-way', () => {
    const layer = fakeLayer(-30);
    startHeaderScroll(layer);
    layer.animating = true;
    // Two ticks pass without a snap although no scrolling was reported, because the strip is still
    // animating.
    vi.advanceTimersByTime(500);
    expect(layer.slideTo).not.toHaveBeenCalled();
    layer.animating = false;
    vi.advanceTimersByTime(250);
    expect(layer.slideTo).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('with no scrolling, sends a header that a finger left part-way back to the nearer end at every tick', () => {
    const layer = fakeLayer();
    startHeaderScroll(layer);
    layer.top = -10;
    vi.advanceTimersByTime(250);
    expect(layer.slideTo).toHaveBeenLastCalledWith(0);
    layer.top = -35;
    vi.advanceTimersByTime(250);
    expect(layer.slideTo).toHaveBeenLastCalledWith(1);
    // The fake slideTo put the header at its end position, so it no longer rests part-way.
    expect(layer.top).toBe(-44);
  });
});
