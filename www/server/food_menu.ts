import type { RowDataPacket } from 'mysql2/promise';
import { recordsSchema, type DatabaseEndpoint } from './database-endpoint.ts';
import { textValue, type QueryValues } from './request-values.ts';

export interface ProductFilter {
  /** Category ids joined by "||"; empty for every category. */
  category: string;
  sort: string;
}

const orders = new Map([
  ['n', ' ORDER BY p_name'],
  ['plh', ' ORDER BY p_price'],
  ['phl', ' ORDER BY p_price DESC'],
]);

// The ids travel as one JSON array, so any number of them is one bound value and one prepared statement;
// each compares exactly with the category's decimal text.
const inCategories = ' AND JSON_CONTAINS(?, JSON_QUOTE(CAST(p_category AS CHAR)))';

const columns = ['p_id', 'p_name', 'p_description', 'p_image_id', 'p_price'];

type ProductListQuery = QueryValues<'category' | 'sort'>;

export const foodMenu: DatabaseEndpoint<ProductListQuery, unknown, ProductFilter> = {
  name: 'food_menu',
  // An error status makes the menu keep the list it shows.
  failureStatus: 503,
  answerSchema: recordsSchema(columns),
  read({ query }) {
    return { category: textValue(query.category) ?? '', sort: textValue(query.sort) ?? '' };
  },
  async answer(db, { category, sort }) {
    const filtered = category !== '';
    const records = await db.execute<RowDataPacket[]>(
      `SELECT ${columns.join(', ')} FROM products WHERE p_available = 1${filtered ? inCategories : ''}${orders.get(sort) ?? ''}`,
      filtered ? [JSON.stringify(category.split('||'))] : [],
    );
    return { records };
  },
};
