// The state router: hash addresses directly after "#", a fallback address,
// a check before a state is entered, entering by address or by name with
// "replace" and reload, and no screen kept for reuse.
import { render, type TemplateResult } from 'lit-html';
import type { ViewHistory } from './history.ts';
import { createScope } from './scope.ts';

/** A screen's template module: a function of the screen's scope. */
export interface ScreenTemplate<Scope extends object = object> {
  /** The screen's title; the main page never shows it. */
  title: string;
  render(scope: Scope): TemplateResult;
}

export interface StateDefinition {
  name: string;
  url: string;
  controller: string;
  // A state's template and controller share one scope type, which the table need not know.
  template: () => Promise<ScreenTemplate<never>>;
  /** Runs before the state is entered and gives the address to go on to. */
  check?: () => string;
}

export interface GoOptions {
  location?: 'replace';
  reload?: boolean;
}

export interface StateChangeCompleted {
  name: string;
  url: string;
}

export interface ScreenContext<Scope extends object = object> {
  /** Starts empty; the controller fills it and the template reads it. */
  scope: Scope;
  // A property, not a method: controllers take it out of their context by name.
  onStateChangeCompleted: (listener: (event: StateChangeCompleted) => void) => void;
}

export interface RouterOptions {
  view: HTMLElement;
  history: ViewHistory;
  /** Creates the named controller for a screen just built. */
  instantiate: (controller: string, context: ScreenContext) => void;
  window?: Window;
}

class Screen {
  readonly element: HTMLElement;
  readonly scope: object;
  readonly listeners: ((event: StateChangeCompleted) => void)[] = [];
  private live = true;

  constructor(state: StateDefinition, template: ScreenTemplate<never>, animate: boolean, doc: Document) {
    this.element = doc.createElement('div');
    this.element.className = animate ? 'screen screen-enter' : 'screen';
    this.element.dataset.state = state.name;
    this.element.dataset.title = template.title;
    this.scope = createScope({}, () => this.render(template));
    this.render(template);
  }

  private render(template: ScreenTemplate<never>): void {
    if (this.live) render(template.render(this.scope as never), this.element);
  }

  destroy(): void {
    this.live = false;
    this.element.remove();
  }
}

export class Router {
  private readonly states = new Map<string, StateDefinition>();
  private fallback = '';
  private current: { state: StateDefinition; screen: Screen } | null = null;
  /** The state most recently asked for; a later request supersedes it. */
  private target: StateDefinition | null = null;
  private transition = 0;
  private readonly entered: (() => void)[] = [];
  private readonly win: Window;
  private readonly options: RouterOptions;

  constructor(options: RouterOptions) {
    this.options = options;
    this.win = options.window ?? window;
  }

  state(definition: StateDefinition): this {
    this.states.set(definition.name, definition);
    return this;
  }

  otherwise(url: string): this {
    this.fallback = url;
    return this;
  }

  /** Runs after every completed entry (the pop-ups close their sheets on it). */
  afterEnter(listener: () => void): void {
    this.entered.push(listener);
  }

  get currentName(): string | null {
    return this.current?.state.name ?? null;
  }

  /** Starts following the page address. */
  start(): Promise<void> {
    this.win.addEventListener('hashchange', () => void this.followAddress());
    return this.followAddress();
  }

  /** Enters a state by name. */
  go(name: string, options: GoOptions = {}): Promise<void> {
    const state = this.states.get(name);
    if (!state) throw new Error(`No state named ${name}`);
    if (!options.reload && state === this.target) return Promise.resolve();
    return this.enter(state, options);
  }

  private address(): string {
    return this.win.location.hash.replace(/^#/, '');
  }

  private byUrl(url: string): StateDefinition | undefined {
    for (const state of this.states.values()) if (state.url === url) return state;
    return undefined;
  }

  private followAddress(): Promise<void> {
    const state = this.byUrl(this.address());
    if (!state) {
      const home = this.byUrl(this.fallback);
      if (!home) return Promise.resolve();
      if (home !== this.target) return this.enter(home, { location: 'replace' });
      // Already there: only the address goes back to the home address.
      this.win.history.replaceState(null, '', `#${home.url}`);
      return Promise.resolve();
    }
    if (state === this.target) return Promise.resolve();
    // The address is already in place; entering only has to keep it.
    return this.enter(state, { location: 'replace' });
  }

  private async enter(requested: StateDefinition, options: GoOptions): Promise<void> {
    let state = requested;
    if (state.check) {
      const goOn = this.byUrl(state.check()) ?? this.byUrl(this.fallback);
      if (goOn && goOn !== state) {
        await this.enter(goOn, options);
        return;
      }
    }
    const transition = ++this.transition;
    this.target = state;
    let template: ScreenTemplate<never>;
    try {
      template = await state.template();
    } catch (error) {
      // The screen shown stays.
      console.error('template', state.name, error);
      if (transition === this.transition) this.target = this.current?.state ?? null;
      return;
    }
    if (transition !== this.transition) return;

    const { history, view, instantiate } = this.options;
    const mark = history.takeNextViewOptions();
    const sameState = this.current?.state === state;
    this.current?.screen.destroy();
    const screen = new Screen(state, template, !mark.disableAnimate, this.win.document);
    view.append(screen.element);
    this.current = { state, screen };
    instantiate(state.controller, {
      scope: screen.scope,
      onStateChangeCompleted: (listener) => screen.listeners.push(listener),
    });

    const url = `#${state.url}`;
    if (this.win.location.hash !== url) {
      if (options.location === 'replace') this.win.history.replaceState(null, '', url);
      else this.win.history.pushState(null, '', url);
    }
    history.record(state.name, { disableBack: mark.disableBack, sameState });
    for (const listener of this.entered) listener();
    for (const listener of screen.listeners) listener({ name: state.name, url: state.url });
  }
}
