// The header bar carries over from screen to screen, but only a screen whose
// content reports its scrolling, and can scroll, can bring a hidden one back.
// Any other screen shows it when it is entered, or its icons are out of reach.
import { headerTop, type HeaderLayer } from './header-scroll.ts';

/** Whether the screen's content can scroll the header back. */
async function scrollsHeaderBack(screen: Element): Promise<boolean> {
  const content = screen.querySelector('ion-content');
  if (!content?.scrollEvents) return false;
  const scroller = await content.getScrollElement();
  return scroller.scrollHeight > scroller.clientHeight;
}

/** Watches the view area for entered screens. */
export function showHeaderOnEntry(view: Element, layer: HeaderLayer): void {
  new MutationObserver((changes) => {
    if (headerTop(layer) >= 0) return;
    for (const change of changes) {
      for (const entered of change.addedNodes) {
        if (entered instanceof Element) void scrollsHeaderBack(entered).then((scrolls) => scrolls || layer.slideTo(0));
      }
    }
  }).observe(view, { childList: true });
}
