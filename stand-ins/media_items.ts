import type { RouteHandlerMethod } from 'fastify';
import type { Pool, RowDataPacket } from 'mysql2/promise';

/** GET /plavenu/media_items.php: every item as {id, artist, title}. */
export function mediaItemsRoute(pool: Pool): RouteHandlerMethod {
  return async () => {
    const [records] = await pool.execute<RowDataPacket[]>('SELECT id, artist, title FROM media_items ORDER BY id');
    return { records };
  };
}
