// The drawer's fades: d is the drawer spacer's progress, 0 with the drawer
// closed and 1 with it open. The full player keeps 6 % under the compact bar.
export interface DrawerFades {
  compactBar: number;
  fullPlayer: number;
}

export function drawerFades(d: number): DrawerFades {
  return { compactBar: 1 - d, fullPlayer: 1 - 0.94 * (1 - d) };
}
