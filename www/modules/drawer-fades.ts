// The drawer's fades: d is the drawer spacer's progress, 0 with the drawer
// closed and 1 with it open. The full player keeps 6 % under the compact bar.
export interface DrawerFades {
  compactBar: number;
  fullPlayer: number;
  /** A compact bar faded more than half takes no touches: they go to the full player under it. */
  compactBarTouchable: boolean;
}

export function drawerFades(d: number): DrawerFades {
  const compactBar = 1 - d;
  return { compactBar, fullPlayer: 1 - 0.94 * (1 - d), compactBarTouchable: compactBar > 0.5 };
}
