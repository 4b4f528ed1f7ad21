// The product menu's category filter and sort order, and the product list address.
import { withQuery } from '../../platform/http.ts';
import { settings } from '../settings.ts';

export interface FilterService {
  /** Chosen category ids joined by "||"; empty for no filter. */
  category: string;
  /** "n", "plh" or "phl"; undefined for no order. */
  sort: string | undefined;
  getUrl(): string;
}

export function createFilterService(): FilterService {
  return {
    category: '',
    sort: undefined,
    getUrl() {
      // An empty choice is left out of the query: the endpoint reads both alike.
      return withQuery(`${settings.serverUrl}/plavenu/food_menu.php`, {
        category: this.category || undefined,
        sort: this.sort || undefined,
      });
    },
  };
}
