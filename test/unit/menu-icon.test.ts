/*
 * Checks the menu icon's pose for a given p, where 1 is closed and 0 is open. The four parts
 * change linearly in between, so p = 0.5 gives half of the full 180 turn, 45 bar turn and 6 shift.
 */
import { describe, expect, it } from 'vitest';
import { menuIconPose } from '../../www/modules/menu-icon.ts';

describe('menuIconPose', () => {
  it.each([
    { menu: 'closed', p: 1, pose: { turn: 0, barLength: 1, barTurn: 0, barShift: 0, animated: true } },
    { menu: 'half open', p: 0.5, pose: { turn: 90, barLength: 0.85, barTurn: 22.5, barShift: 3, animated: false } },
    { menu: 'a quarter open', p: 0.75, pose: { turn: 45, barLength: 0.925, barTurn: 11.25, barShift: 1.5, animated: false } },
    { menu: 'open', p: 0, pose: { turn: 180, barLength: 0.7, barTurn: 45, barShift: 6, animated: true } },
  ])('gives the $menu menu (p = $p) its pose', ({ p, pose }) => {
    const actual = menuIconPose(p);
    expect(actual.animated).toBe(pose.animated);
    // Fractions such as 0.925 can carry floating-point error, so these are compared to 10 decimals
    // rather than exactly.
    for (const part of ['turn', 'barLength', 'barTurn', 'barShift'] as const) expect(actual[part], part).toBeCloseTo(pose[part], 10);
  });

  it.each([1e-9, 0.999999])('follows the finger at once just inside the ends (p = %s)', (p) => {
    expect(menuIconPose(p).animated).toBe(false);
  });
});
