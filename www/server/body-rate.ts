import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';

export interface BodyRate {
  /** Bytes a second that a body must arrive at, on average over each window. */
  minRate: number;
  /** Milliseconds over which the rate is judged. */
  window: number;
}

const hasBody = (headers: IncomingHttpHeaders) => headers['transfer-encoding'] !== undefined || Number(headers['content-length']) > 0;

/**
 * Cuts the connection of a request whose body arrives slower than the minimum rate, so that a trickle cannot hold
 * a socket and a temporary file for ever. The rate is judged over each window, so a brief stall passes. The server
 * stops reading a connection while it holds unread bytes of the body (a slow disk): that is not the client's doing,
 * so a body is only cut while the server waits for it, once what the connection had waiting has been read.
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
    const ended = () => raw.complete || socket.destroyed;
    let windowStart = socket.bytesRead;
    const judge = setInterval(() => {
      const start = windowStart;
      windowStart = socket.bytesRead;
      if (ended()) clearInterval(judge);
      else if (windowStart - start < leastPerWindow) setImmediate(recheck, start);
    }, window).unref();
    // After this turn's reads: a server that has just taken its held bytes reads what waited meanwhile.
    const recheck = (start: number) => {
      if (ended() || raw.readableLength > 0 || socket.bytesRead - start >= leastPerWindow) return;
      clearInterval(judge);
      request.log.warn({ window }, 'request body slower than the minimum rate: connection cut');
      socket.destroy();
    };
    // Closed once its body has been read, or when its connection goes before that (an aborted upload).
    raw.once('close', () => clearInterval(judge));
    done();
  });
}
