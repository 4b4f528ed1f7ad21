import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';

export interface BodyRate {
  /** Bytes a second that a body must arrive at, on average over each window. */
  minRate: number;
  /** Milliseconds over which the rate is judged. */
  window: number;
}

const hasBody = (headers: IncomingHttpHeaders) =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length']) > 0;

/**
 * Cuts the connection of a request whose body arrives slower than the minimum rate, so that a trickle cannot hold
 * a socket and a temporary file for ever. The rate is judged over each window, so a brief stall passes. A window
 * in which the server left bytes unread (a slow disk holding the body back) is not the client's doing and is not
 * judged.
 */
export function cutSlowBodies(app: FastifyInstance, { minRate, window }: BodyRate): void {
  const leastPerWindow = (minRate * window) / 1000;
  app.addHook('onRequest', (request, _reply, done) => {
    const { raw } = request;
    if (!hasBody(raw.headers)) {
      done();
      return;
    }
    const { socket } = raw;
    let before = socket.bytesRead;
    const judge = setInterval(() => {
      const now = socket.bytesRead;
      const arrived = now - before;
      before = now;
      if (raw.complete || socket.destroyed) {
        clearInterval(judge);
      } else if (arrived < leastPerWindow && raw.readableLength === 0) {
        clearInterval(judge);
        request.log.warn({ window }, 'request body slower than the minimum rate: connection cut');
        socket.destroy();
      }
    }, window).unref();
    raw.once('end', () => clearInterval(judge));
    done();
  });
}
