// The menu icon's pose follows the side menu: p is the menu slide's progress,
// 1 with the menu closed (three bars), 0 with it open (an arrow pointing left).
export interface MenuIconPose {
  /** The whole icon's clockwise turn about its centre, in degrees. */
  turn: number;
  /** The outer bars' length as a share of their own. */
  barLength: number;
  /** The outer bars' turn about their pivot, in degrees: the top bar clockwise, the bottom one anticlockwise. */
  barTurn: number;
  /** How far the outer bars move toward the centre bar, in px. */
  barShift: number;
  /** At the ends the pose is reached over 0.3 s; while dragged it applies at once, so the icon keeps up with the finger. */
  animated: boolean;
}

export function menuIconPose(p: number): MenuIconPose {
  const q = 1 - p;
  return { turn: 180 * q, barLength: 1 - 0.3 * q, barTurn: 45 * q, barShift: 6 * q, animated: p <= 0 || p >= 1 };
}

export interface MenuIcon {
  icon: HTMLElement;
  top: HTMLElement;
  bottom: HTMLElement;
}

const EASE = 'transform 0.3s cubic-bezier(0.25, 0.1, 0.25, 1)';

export function showMenuIconPose({ icon, top, bottom }: MenuIcon, p: number): void {
  const pose = menuIconPose(p);
  const transition = pose.animated ? EASE : 'none';
  for (const part of [icon, top, bottom]) part.style.transition = transition;
  icon.style.transform = `rotate(${pose.turn}deg)`;
  top.style.transform = `translateY(${pose.barShift}px) rotate(${pose.barTurn}deg) scaleX(${pose.barLength})`;
  bottom.style.transform = `translateY(${-pose.barShift}px) rotate(${-pose.barTurn}deg) scaleX(${pose.barLength})`;
}
