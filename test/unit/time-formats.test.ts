/*
 * Pins the two texts that the player frame derives from one number of seconds, using the same row
 * for both so that their differences stay visible.
 */
import { describe, expect, it } from 'vitest';
import { calculateCurrentValue, calculateTotalValue } from '../../www/templates/rangeSlider/time-formats.ts';

describe('the player frame time texts', () => {
  // The elapsed time pads the minutes and rounds the seconds; the total length does neither.
  it.each([
    { seconds: 0, elapsed: '00:00', total: '0:00' },
    { seconds: 5.4, elapsed: '00:05', total: '0:05' },
    { seconds: 59.99, elapsed: '00:60', total: '0:59' },
    { seconds: 60.2, elapsed: '01:00', total: '1:00' },
    { seconds: 65.5, elapsed: '01:06', total: '1:05' },
    { seconds: 72.5, elapsed: '01:13', total: '1:12' },
    { seconds: 125, elapsed: '02:05', total: '2:05' },
    { seconds: 185.4, elapsed: '03:05', total: '3:05' },
    { seconds: 599, elapsed: '09:59', total: '9:59' },
    { seconds: 600, elapsed: '10:00', total: '10:00' },
    { seconds: 3725, elapsed: '02:05', total: '62:05' },
  ])('$seconds s reads $elapsed elapsed and $total in all', ({ seconds, elapsed, total }) => {
    // For 65.5 the 5.5 seconds past the minute round up to 6, giving 01:06.
    expect(calculateCurrentValue(seconds)).toBe(elapsed);
    // The same 65.5 is cut to 1:05 here, and the minutes are not padded. At 600 both texts agree.
    expect(calculateTotalValue(seconds)).toBe(total);
  });
});
