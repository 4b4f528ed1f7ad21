// Stand-ins for the media list and the upload submission, which the app calls but which are not part of it.
import type { FastifyInstance } from 'fastify';
import type { Pool } from 'mysql2/promise';
import { applyMediaItemsTable } from './media-items-table.ts';
import { mediaItemsRoute } from './media_items.ts';
import { uploadSubmitRoute } from './uploadSubmit.ts';

export async function standIns(app: FastifyInstance, { pool }: { pool: Pool }): Promise<void> {
  await applyMediaItemsTable(pool);
  app.get('/plavenu/media_items.php', mediaItemsRoute(pool));
  app.post('/plavenu/uploadSubmit.php', uploadSubmitRoute(pool));
}
