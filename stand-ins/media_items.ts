/*
 * Serves the whole media_items table as records with a single query, without filter or limit.
 */
import type { RowDataPacket } from 'mysql2/promise';
import type { RouteOptions } from '../www/server/route-options.ts';

export interface MediaItemsRoute {
  Reply: { records: RowDataPacket[] };
}

/** GET /plavenu/media_items.php: every item as {id, artist, title}. */
export const mediaItemsRoute: RouteOptions<MediaItemsRoute> = {
  handler: async (request) => {
    // The id column is text, so rows sort by character: '10' comes before '2'.
    const records = await request.server.db.execute<RowDataPacket[]>('SELECT id, artist, title FROM media_items ORDER BY id', []);
    return { records };
  },
};
