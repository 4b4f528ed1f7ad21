import { fieldsOf } from '../www/server/request-values.ts';
import type { RouteOptions } from '../www/server/route-options.ts';
import { columnSizes } from './media-items-table.ts';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// A value its column cannot hold is refused, never cut to fit.
const fits = (id: string, title: string, artist: string) =>
  Array.from(id).length <= columnSizes.id &&
  Buffer.byteLength(title) <= columnSizes.title &&
  Buffer.byteLength(artist) <= columnSizes.artist;

export interface UploadSubmitRoute {
  Body: unknown;
  Reply: { result: { added: '0' | '1' } };
}

/** POST /plavenu/uploadSubmit.php: stores the user's item, replacing an earlier one, as its files were. */
export const uploadSubmitRoute: RouteOptions<UploadSubmitRoute> = {
  handler: async (request) => {
    const body = fieldsOf(request.body);
    const title = text(body.itemTitle);
    const userId = text(body.userId);
    const artist = text(body.category);
    if (title === '' || userId === '' || !fits(userId, title, artist)) return { result: { added: '0' } };
    await request.server.db.execute(
      'INSERT INTO media_items (id, title, artist) VALUES (?, ?, ?) ON DUPLICATE KEY UPDATE title = VALUES(title), artist = VALUES(artist)',
      [userId, title, artist],
    );
    return { result: { added: '1' } };
  },
};
