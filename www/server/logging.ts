import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

// Query strings can carry secrets (the sign-in lookup sends the password in one), so no log line holds one.
function pathOf(url: string | undefined): string | undefined {
  return url?.split('?', 1)[0];
}

// A request gets one line, when it is answered. Fastify's already-sent line
// quotes the raw URL; this one quotes only its path.
class PathOnlyLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }

  // The completion line already tells a 404 with its path.
  override routeNotFound(): void {}

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`Reply was already sent, did you forget to "return reply" in the "${pathOf(request.url)}" (${request.method}) route?`);
  }
}

export function loggingOptions(stream?: NodeJS.WritableStream): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      ...(stream ? { stream } : {}),
      serializers: {
        req: (req: { method?: string; url?: string }) => ({ method: req.method, url: pathOf(req.url) }),
      },
    },
    logController: new PathOnlyLogController(),
  };
}

/** An error's code for a log line; its message is left out, since a driver's message can quote the values sent. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'none';
}
