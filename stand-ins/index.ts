// Stand-ins for the media list and the upload submission, which the app calls but which are not part of it.
import type { FastifyInstance } from 'fastify';
import { errorCode } from '../www/server/logging.ts';
import { mediaItemsRoute } from './media_items.ts';
import { uploadSubmitRoute } from './uploadSubmit.ts';

export async function standIns(app: FastifyInstance): Promise<void> {
  // A failure answers its status alone: a driver's message can name the socket path or quote values.
  app.setErrorHandler<{ statusCode?: number }>((error, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ code: errorCode(error) }, `${request.routeOptions.url}: request failed`);
    return reply.code(status).send('');
  });
  app.get('/plavenu/media_items.php', mediaItemsRoute);
  app.post('/plavenu/uploadSubmit.php', uploadSubmitRoute);
}
