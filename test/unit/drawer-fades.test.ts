/*
 * Checks how far the compact bar and the full player are faded in for a drawer position d, from 0
 * for closed to 1 for open.
 */
import { describe, expect, it } from 'vitest';
import { drawerFades } from '../../www/modules/drawer-fades.ts';

describe('drawerFades', () => {
  // The rows fit 1 - d and 0.06 + 0.94 × d: at 0.4 the player gets 0.06 + 0.376 = 0.436. Touches
  // end by 0.5.
  it.each([
    { drawer: 'closed', d: 0, compactBar: 1, fullPlayer: 0.06, touchable: true },
    { drawer: 'a little risen', d: 0.4, compactBar: 0.6, fullPlayer: 0.436, touchable: true },
    { drawer: 'half risen', d: 0.5, compactBar: 0.5, fullPlayer: 0.53, touchable: false },
    { drawer: 'open', d: 1, compactBar: 0, fullPlayer: 1, touchable: false },
  ])("the $drawer drawer's fades, and whether its compact bar takes touches", ({ d, compactBar, fullPlayer, touchable }) => {
    const fades = drawerFades(d);
    expect(fades.compactBar).toBeCloseTo(compactBar, 10);
    expect(fades.fullPlayer).toBeCloseTo(fullPlayer, 10);
    expect(fades.compactBarTouchable).toBe(touchable);
  });
});
