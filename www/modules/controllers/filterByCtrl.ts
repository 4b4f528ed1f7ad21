import type { ScreenController } from '../context.ts';
import type { Scope } from '../../templates/filterBy.ts';

export const filterByCtrl: ScreenController<Scope> = ({ scope, pageAddress, sharedFilterService }) => {
  // The ticks are this screen's own: nothing is read back from the filter service.
  scope.Categories = [
    { id: 1, name: 'Veg Curry' },
    { id: 2, name: 'Arabic' },
  ];

  scope.getCategory = (ticked) => {
    sharedFilterService.category = ticked.map((category) => category.id).join('||');
    pageAddress.set('#/page1');
  };
};
