// Modules and the injector: a module registers controllers and services by
// name and names the modules it depends on; starting the root module brings
// the whole set together, and a controller asks for what it needs by name.

/**
 * Everything the injector hands out, by name. Each module adds its own
 * services beside their registration:
 * `declare module '…/platform/module.ts' { interface Services { router: Router } }`.
 */
export interface Services {
  injector: Injector;
}

export type ServiceName = keyof Services;
export type Get = <Name extends ServiceName>(name: Name) => Services[Name];

/** A controller's context: its locals (the screen's scope, …) and every service. */
export type ControllerContext<Locals extends object> = Locals & Services;
export type Controller<Locals extends object> = (context: ControllerContext<Locals>) => void;

type Factory = (get: Get) => unknown;
// The registry holds controllers of many kinds of locals; the injector hands each its own.
type AnyController = (context: never) => void;

export class AppModule {
  readonly name: string;
  readonly requires: readonly string[];
  readonly controllers = new Map<string, AnyController>();
  readonly services = new Map<ServiceName, Factory>();
  readonly configs: ((get: Get) => void)[] = [];
  readonly runs: ((get: Get) => void)[] = [];

  constructor(name: string, requires: readonly string[]) {
    this.name = name;
    this.requires = requires;
  }

  // Any screen's controller: each is typed over its own locals, which its routes supply.
  controller(name: string, body: AnyController): this {
    this.controllers.set(name, body);
    return this;
  }

  service<Name extends ServiceName>(name: Name, factory: (get: Get) => Services[Name]): this {
    this.services.set(name, factory);
    return this;
  }

  /** Runs when the root module starts, before any run block. */
  config(block: (get: Get) => void): this {
    this.configs.push(block);
    return this;
  }

  run(block: (get: Get) => void): this {
    this.runs.push(block);
    return this;
  }
}

const modules = new Map<string, AppModule>();

/** Defines a module; defining a name again replaces it with the new one. */
export function defineModule(name: string, requires: readonly string[] = []): AppModule {
  const created = new AppModule(name, requires);
  modules.set(name, created);
  return created;
}

export function getModule(name: string): AppModule {
  const found = modules.get(name);
  if (!found) throw new Error(`No module named ${name}`);
  return found;
}

export class Injector {
  readonly modules: readonly AppModule[];
  private readonly controllers = new Map<string, AnyController>();
  private readonly factories = new Map<ServiceName, Factory>();
  private readonly instances = new Map<ServiceName, unknown>();
  private readonly making = new Set<ServiceName>();

  constructor(modules: readonly AppModule[]) {
    this.modules = modules;
    this.instances.set('injector', this);
    for (const m of modules) {
      for (const [name, body] of m.controllers) this.controllers.set(name, body);
      for (const [name, factory] of m.services) this.factories.set(name, factory);
    }
  }

  get: Get = (name) => {
    if (this.instances.has(name)) return this.instances.get(name) as Services[typeof name];
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`Unknown provider: ${name}`);
    if (this.making.has(name)) throw new Error(`Circular dependency: ${name}`);
    this.making.add(name);
    try {
      const instance = factory(this.get);
      this.instances.set(name, instance);
      return instance as Services[typeof name];
    } finally {
      this.making.delete(name);
    }
  };

  has(name: string): boolean {
    return this.controllers.has(name);
  }

  /** Creates a controller; `locals` come first, anything else from the services. */
  controller(name: string, locals: object): void {
    const body = this.controllers.get(name);
    if (!body) throw new Error(`No controller named ${name}`);
    const context = new Proxy(locals, {
      get: (target, key) => (typeof key !== 'string' || key in target ? Reflect.get(target, key) : this.get(key as ServiceName)),
    });
    // Names are bound to their screens by the routes; the locals are that screen's.
    body(context as never);
  }
}

/** The module and every module it depends on, dependencies first. */
function moduleSet(name: string, seen = new Set<string>(), order: AppModule[] = []): AppModule[] {
  if (seen.has(name)) return order;
  seen.add(name);
  const m = getModule(name);
  for (const required of m.requires) moduleSet(required, seen, order);
  order.push(m);
  return order;
}

/** Starts a root module: its set is assembled, configured and run. */
export function startModule(name: string): Injector {
  const injector = new Injector(moduleSet(name));
  for (const m of injector.modules) for (const block of m.configs) block(injector.get);
  for (const m of injector.modules) for (const block of m.runs) block(injector.get);
  return injector;
}
