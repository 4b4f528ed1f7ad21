// A screen controller's context with fakes: the scope is a real screen scope,
// the services are what the test passes, and the entry is completed on demand.
import type { ControllerContext, Services } from '../../www/platform/module.ts';
import type { ScreenContext, StateChangeCompleted } from '../../www/platform/router.ts';
import { createScope } from '../../www/platform/scope.ts';

export function screenContext<Scope extends object>(services: Partial<Services>) {
  const listeners: ((event: StateChangeCompleted) => void)[] = [];
  const scope = createScope({} as Scope, () => {});
  // A controller that asks for a service the test did not give fails on undefined.
  const context = { ...services, scope, onStateChangeCompleted: (listener) => listeners.push(listener) } as ControllerContext<
    ScreenContext<Scope>
  >;
  const complete = () => listeners.forEach((listener) => listener({ name: 'test', url: '/test' }));
  return { context, scope, complete };
}
