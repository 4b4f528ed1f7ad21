// A screen's scope: its data wrapped in a Proxy that schedules one re-render
// (a microtask) when a member changes value. Plain objects and arrays inside
// it are wrapped too, so `push` on a list re-renders; class instances
// (Map, DOM nodes, libraries' objects) are left as they are.
export type Scope<T extends object = Record<string, unknown>> = T;

function isPlain(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return Array.isArray(value) || proto === Object.prototype || proto === null;
}

export function createScope<T extends object>(data: T, onChange: () => void): Scope<T> {
  const proxies = new WeakMap<object, object>();
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      onChange();
    });
  };

  const wrap = <V>(target: V): V => {
    if (!isPlain(target)) return target;
    let proxy = proxies.get(target);
    if (!proxy) {
      proxy = new Proxy(target, {
        get: (obj, key, receiver) => wrap(Reflect.get(obj, key, receiver)),
        set: (obj, key, value, receiver) => {
          const had = Object.prototype.hasOwnProperty.call(obj, key);
          // Writing a member's present value again changes nothing, so a
          // binding that copies values while it renders settles.
          if (had && Object.is(Reflect.get(obj, key, receiver), value)) return true;
          const done = Reflect.set(obj, key, value, receiver);
          schedule();
          return done;
        },
        deleteProperty: (obj, key) => {
          if (!Object.prototype.hasOwnProperty.call(obj, key)) return true;
          const done = Reflect.deleteProperty(obj, key);
          schedule();
          return done;
        },
      });
      proxies.set(target, proxy);
    }
    return proxy as V;
  };

  return wrap(data);
}
