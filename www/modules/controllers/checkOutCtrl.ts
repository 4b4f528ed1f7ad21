import type { ScreenController } from '../context.ts';
import type { Scope } from '../../templates/checkOut.ts';
import { SESSION_KEYS } from '../session-record.ts';

export const checkOutCtrl: ScreenController<Scope> = ({ scope }) => {
  // 1 means signed out. The copies are only ever set: signing out later keeps them.
  scope.loggedin = () => {
    // An empty id counts as signed out, as it does for the router's check.
    if (!sessionStorage.getItem('loggedin_id')) return 1;
    for (const key of SESSION_KEYS) scope[key] = sessionStorage.getItem(key) ?? undefined;
    return 0;
  };
};
