import type { RouteHandlerMethod } from 'fastify';
import type { Pool } from 'mysql2/promise';
import { bodyFields } from '../www/server/request-values.ts';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** POST /plavenu/uploadSubmit.php: stores the user's item, replacing an earlier one, as its files were. */
export function uploadSubmitRoute(pool: Pool): RouteHandlerMethod {
  return async (request) => {
    const body = bodyFields(request);
    const title = text(body.itemTitle);
    const userId = text(body.userId);
    if (title === '' || userId === '') return { result: { added: '0' } };
    await pool.execute(
      'INSERT INTO media_items (id, title, artist) VALUES (?, ?, ?) ON DUPLICATE KEY UPDATE title = VALUES(title), artist = VALUES(artist)',
      [userId, title, text(body.category)],
    );
    return { result: { added: '1' } };
  };
}
