// The screen framework: the UI kit's module with the router, the view
// history, the HTTP client, the pop-ups and the scroll-position query. Once
// the page is ready it starts the module that the page body names.
import { ViewHistory } from './history.ts';
import { http } from './http.ts';
import { createScope } from './scope.ts';
import { defineModule, startModule, type Get, type Injector } from './module.ts';
import { actionSheets, loading, popups } from './popups.ts';
import { onPageReady } from './ready.ts';
import { Router } from './router.ts';
import { scrollPositionOf } from './scroll.ts';
import { startUiKit } from './ui.ts';

export interface PageAddress {
  /** The page address after "#", e.g. "/page1". */
  get(): string;
  /** Sets the page address, e.g. "#/page13"; the router follows it. */
  set(hash: string): void;
}

export interface Timers {
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

const VIEW = '[data-view]';

function viewArea(): HTMLElement {
  const view = document.querySelector<HTMLElement>(VIEW);
  if (!view) throw new Error('The page has no view area');
  return view;
}

defineModule('ionic')
  .service('viewHistory', () => new ViewHistory())
  .service('router', (get: Get) => {
    const router = new Router({
      view: viewArea(),
      history: get('viewHistory') as ViewHistory,
      instantiate: (name, context) => (get('injector') as Injector).controller(name, context),
    });
    router.afterEnter(() => actionSheets.closeAll());
    return router;
  })
  .service('http', () => http)
  .service('popups', () => popups)
  .service('actionSheets', () => actionSheets)
  .service('loading', () => loading)
  .service('scroll', () => scrollPositionOf(() => viewArea().lastElementChild))
  .service('timers', (): Timers => ({
    setTimeout: (handler, ms) => window.setTimeout(handler, ms),
    clearTimeout: (id) => window.clearTimeout(id),
  }))
  .service('pageAddress', (): PageAddress => ({
    get: () => location.hash.replace(/^#/, ''),
    set: (hash) => void (location.hash = hash),
  }))
  .run((get) => {
    // Markup that names a controller gets one, with a scope of its own.
    for (const element of document.querySelectorAll<HTMLElement>('[data-controller]')) {
      (get('injector') as Injector).controller(element.dataset.controller!, {
        scope: createScope({}, () => {}),
        onStateChangeCompleted: () => {},
      });
    }
    void (get('router') as Router).start();
  });

onPageReady(() => {
  const root = document.querySelector<HTMLElement>('[data-app]');
  if (!root?.dataset.app) return;
  startUiKit();
  startModule(root.dataset.app);
});
