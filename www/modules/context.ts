// What a screen controller receives: its screen's scope and every service by name.
import type { Controller } from '../platform/module.ts';
import type { ScreenContext } from '../platform/router.ts';

export type ScreenController<Scope extends object = object> = Controller<ScreenContext<Scope>>;
