// The scroll-position query: the current screen's content scroll position.
export interface ScrollPosition {
  top: number;
  left: number;
}

export interface ScrollPositionQuery {
  getScrollPosition(): ScrollPosition;
}

export function scrollPositionOf(host: () => Element | null): ScrollPositionQuery {
  return {
    getScrollPosition() {
      const content = host()?.querySelector('ion-content');
      // The UI kit's content scrolls an element inside its shadow root.
      const scroller = content?.shadowRoot?.querySelector('.inner-scroll') ?? content;
      return { top: scroller?.scrollTop ?? 0, left: scroller?.scrollLeft ?? 0 };
    },
  };
}
