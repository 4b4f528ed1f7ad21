// The screen framework: the UI kit's module with the router, the view
// history, the HTTP client, the pop-ups and the scroll-position query. Once
// the page is ready it starts the module that the page body names.
import { ViewHistory } from './history.ts';
import { http } from './http.ts';
import { createScope } from './scope.ts';
import type { HttpClient } from './http.ts';
import { defineModule, startModule } from './module.ts';
import { keepBackKeyEntry } from './back-key.ts';
import { actionSheets, loading, popups, type ActionSheets, type LoadingOverlay, type Popups } from './popups.ts';
import { onPageReady } from './ready.ts';
import { Router } from './router.ts';
import { scrollPositionOf, type ScrollPositionQuery } from './scroll.ts';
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

declare module './module.ts' {
  interface Services {
    router: Router;
    viewHistory: ViewHistory;
    http: HttpClient;
    popups: Popups;
    actionSheets: ActionSheets;
    loading: LoadingOverlay;
    scroll: ScrollPositionQuery;
    timers: Timers;
    pageAddress: PageAddress;
  }
}

const VIEW = '[data-view]';

function viewArea(): HTMLElement {
  const view = document.querySelector<HTMLElement>(VIEW);
  if (!view) throw new Error('The page has no view area');
  return view;
}

defineModule('ionic')
  .service('viewHistory', () => new ViewHistory())
  .service('router', (get) => {
    const router = new Router({
      view: viewArea(),
      history: get('viewHistory'),
      instantiate: (name, context) => get('injector').controller(name, context),
    });
    router.afterEnter(() => actionSheets.closeAll());
    router.afterEnter(keepBackKeyEntry);
    return router;
  })
  .service('http', () => http)
  .service('popups', () => popups)
  .service('actionSheets', () => actionSheets)
  .service('loading', () => loading)
  .service('scroll', () => scrollPositionOf(() => viewArea().lastElementChild))
  .service('timers', () => ({
    setTimeout: (handler, ms) => window.setTimeout(handler, ms),
    clearTimeout: (id) => window.clearTimeout(id),
  }))
  .service('pageAddress', () => ({
    get: () => location.hash.replace(/^#/, ''),
    set: (hash) => void (location.hash = hash),
  }))
  .run((get) => {
    // Markup that names a controller gets one, with a scope of its own.
    for (const element of document.querySelectorAll<HTMLElement>('[data-controller]')) {
      get('injector').controller(element.dataset.controller!, {
        scope: createScope({}, () => {}),
        onStateChangeCompleted: () => {},
      });
    }
    void get('router').start();
  });

onPageReady(() => {
  const root = document.querySelector<HTMLElement>('[data-app]');
  if (!root?.dataset.app) return;
  startUiKit();
  startModule(root.dataset.app);
});
