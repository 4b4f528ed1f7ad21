// Modules and the injector: a module registers controllers and services by
// name and names the modules it depends on; starting the root module brings
// the whole set together, and a controller asks for what it needs by name.
export type Get = (name: string) => unknown;
export type Controller<Context = any> = (context: Context) => void;

export class AppModule {
  readonly controllers = new Map<string, Controller>();
  readonly services = new Map<string, (get: Get) => unknown>();
  readonly configs: ((get: Get) => void)[] = [];
  readonly runs: ((get: Get) => void)[] = [];

  constructor(readonly name: string, readonly requires: readonly string[]) {}

  controller(name: string, body: Controller): this {
    this.controllers.set(name, body);
    return this;
  }

  service(name: string, factory: (get: Get) => unknown): this {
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
  private readonly controllers = new Map<string, Controller>();
  private readonly factories = new Map<string, (get: Get) => unknown>();
  private readonly instances = new Map<string, unknown>();
  private readonly making = new Set<string>();

  constructor(readonly modules: readonly AppModule[]) {
    this.instances.set('injector', this);
    for (const m of modules) {
      for (const [name, body] of m.controllers) this.controllers.set(name, body);
      for (const [name, factory] of m.services) this.factories.set(name, factory);
    }
  }

  get = (name: string): unknown => {
    if (this.instances.has(name)) return this.instances.get(name);
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`Unknown provider: ${name}`);
    if (this.making.has(name)) throw new Error(`Circular dependency: ${name}`);
    this.making.add(name);
    try {
      const instance = factory(this.get);
      this.instances.set(name, instance);
      return instance;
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
      get: (target, key) => (typeof key !== 'string' || key in target ? Reflect.get(target, key) : this.get(key)),
    });
    body(context);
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
