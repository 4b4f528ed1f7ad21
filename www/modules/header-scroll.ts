// The 44 px header bar follows a screen's scrolling pixel for pixel, and a
// 250 ms timer snaps it fully shown or fully hidden once scrolling stops.
export interface HeaderLayer {
  /** The first slide is the header bar. */
  readonly slides: ArrayLike<{ getBoundingClientRect(): { top: number } }>;
  /** Moves the strip at once, without settling. */
  setTranslate(offset: number): void;
  /** Sends the strip to a slide at the layer's own slide duration. */
  slideTo(index: number): void;
  /** Whether the strip is on its way to a slide. */
  readonly animating: boolean;
}

const HEADER_HEIGHT = 44;
const SNAP_MS = 250;

/** The header bar's top edge: 0 fully shown, -44 fully hidden. */
export const headerTop = (layer: HeaderLayer) => layer.slides[0].getBoundingClientRect().top;

/** Starts the snap timer for the life of the page and gives the page's headerScroll. */
export function startHeaderScroll(layer: HeaderLayer): (scrollVal: number) => void {
  let lastScrollTop = 0;
  let scrolling = 0;

  // Each tick either lowers a raised flag or snaps, never both. A strip on its way to a
  // slide is left to get there: read half-way, it could be sent back.
  setInterval(() => {
    if (scrolling > 0) scrolling = 0;
    else if (!layer.animating) layer.slideTo(headerTop(layer) > -HEADER_HEIGHT / 2 ? 0 : 1);
  }, SNAP_MS);

  return (scrollVal) => {
    scrolling = 1;
    const t = headerTop(layer);
    const del = lastScrollTop - scrollVal;
    const sum = Math.min(0, Math.max(-HEADER_HEIGHT, t + del));
    if (t >= -HEADER_HEIGHT && t <= 0) layer.setTranslate(sum);
    lastScrollTop = scrollVal;
  };
}
