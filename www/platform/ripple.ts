// The touch ripple: a circle that spreads from the point of touch until it
// covers its element, then fades out. Each element gets a binding of its own,
// so elements added to the page later get none.
import './ripple.css';

export interface RippleOptions {
  /** "proportional": while the finger moves, the circle grows past its full size. */
  scaleMode?: 'fixed' | 'proportional';
}

export interface RippleRow {
  selector: string;
  options: RippleOptions;
}

/** A touch waits this long, so that a scroll starting on the element shows none. */
const TOUCH_DELAY_MS = 100;
const SPREAD_MS = 800;
const FINISH_MS = 150;
const FADE_MS = 900;

interface Point {
  x: number;
  y: number;
}

interface Wave {
  follow(to: Point): void;
  release(): void;
}

function spread(host: HTMLElement, from: Point, proportional: boolean): Wave {
  let box = host.getBoundingClientRect();
  const size = Math.hypot(box.width, box.height);
  let origin = { x: from.x - box.left, y: from.y - box.top };
  let last = from;
  let scale = 1;
  // The centre moves from the point of touch to the element's centre as the circle grows.
  const place = (at: Point, by: number) => `translate(${at.x - size / 2}px, ${at.y - size / 2}px) scale(${by})`;
  const keyframes = () => [{ transform: place(origin, 0) }, { transform: place({ x: box.width / 2, y: box.height / 2 }, scale) }];

  const circle = document.createElement('span');
  circle.className = 'ripple-wave';
  circle.style.width = circle.style.height = `${size}px`;
  host.append(circle);
  const growth = circle.animate(keyframes(), { duration: SPREAD_MS, easing: 'ease-out', fill: 'forwards' });
  let released = false;
  // A window scroll releases the circle before the finger lifts; lifting it then changes nothing.
  const release = () => {
    if (released) return;
    released = true;
    window.removeEventListener('scroll', release);
    const remaining = SPREAD_MS - Number(growth.currentTime ?? SPREAD_MS);
    growth.playbackRate = Math.max(1, remaining / FINISH_MS);
    const fade = circle.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' });
    fade.onfinish = () => circle.remove();
  };
  window.addEventListener('scroll', release, { passive: true });

  return {
    follow(to) {
      box = host.getBoundingClientRect();
      if (proportional) scale += Math.hypot(to.x - last.x, to.y - last.y) / size;
      last = to;
      origin = { x: to.x - box.left, y: to.y - box.top };
      (growth.effect as KeyframeEffect).setKeyframes(keyframes());
    },
    release,
  };
}

function bind(host: HTMLElement, { scaleMode = 'fixed' }: RippleOptions): void {
  const proportional = scaleMode === 'proportional';
  let pointer: number | null = null;
  let start: Point = { x: 0, y: 0 };
  let delay: ReturnType<typeof setTimeout> | undefined;
  let wave: Wave | null = null;

  const show = () => {
    delay = undefined;
    wave = spread(host, start, proportional);
  };
  const stopWaiting = () => {
    clearTimeout(delay);
    delay = undefined;
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    if (delay !== undefined) {
      stopWaiting();
      // A touch that ends within the delay shows its circle at once and lets it finish.
      if (event.type === 'pointerup') show();
    }
    wave?.release();
    wave = null;
  };

  host.classList.add('ripple-host');
  host.addEventListener('dragstart', (event) => event.preventDefault());
  host.addEventListener('pointerdown', (event) => {
    if (pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    pointer = event.pointerId;
    start = { x: event.clientX, y: event.clientY };
    if (event.pointerType === 'mouse') show();
    else delay = setTimeout(show, TOUCH_DELAY_MS);
  });
  host.addEventListener('pointermove', (event) => {
    if (event.pointerId !== pointer) return;
    const at = { x: event.clientX, y: event.clientY };
    if (wave) wave.follow(at);
    else if (at.x !== start.x || at.y !== start.y) {
      stopWaiting();
      pointer = null;
    }
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) host.addEventListener(type, end);
}

/** Binds the ripple, with each row's options, to the elements that match the row's selector now. */
export function applyRipple(table: readonly RippleRow[]): void {
  for (const { selector, options } of table) {
    for (const host of document.querySelectorAll<HTMLElement>(selector)) bind(host, options);
  }
}
