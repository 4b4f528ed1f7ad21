/*
 * Stores the chosen code in the shared filter service first, then sends the app to #/page1.
 */
import type { ScreenController } from '../context.ts';
import type { Scope } from '../../templates/sortBy.ts';

export const sortByCtrl: ScreenController<Scope> = ({ scope, pageAddress, sharedFilterService }) => {
  scope.sort = (code) => {
    sharedFilterService.sort = code;
    console.log('sort', code);
    pageAddress.set('#/page1');
  };
};
