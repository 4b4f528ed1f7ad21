import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PoolConnection } from 'mysql2/promise';
import { errorCode } from './logging.ts';
import type { RouteOptions } from './route-options.ts';

/** A reply object, or undefined for an empty body. */
export type Answer = object | undefined;

/** A database endpoint's route: its request values as they come, and the JSON text it sends. */
export interface DatabaseRoute<Query = unknown, Body = unknown> {
  Querystring: Query;
  Body: Body;
  Reply: string;
}

export interface DatabaseEndpoint<Query, Body, Input> {
  name: string;
  /** The request's values, or undefined when they call for an empty body. */
  read(request: FastifyRequest<DatabaseRoute<Query, Body>>): Input | undefined;
  /** False refuses the request with 429 and an empty body, before any database work. */
  admit?(input: Input): Promise<boolean>;
  answer(connection: PoolConnection, input: Input): Promise<Answer>;
  /** Status of the empty reply when the database cannot be reached or a query fails. */
  failureStatus: number;
  /** Replies that carry personal details are never kept by a cache. */
  personal?: boolean;
}

// Every value goes out as a JSON string: mysql2 gives INT columns as numbers, NULL as null.
function asText(_key: string, value: unknown): unknown {
  if (value === null) return '';
  return typeof value === 'number' ? String(value) : value;
}

export function answerText(answer: Answer): string {
  return answer === undefined ? '' : JSON.stringify(answer, asText);
}

/** Route options for an endpoint that answers JSON from one pooled connection per request. */
export function databaseRoute<Query, Body, Input>(
  endpoint: DatabaseEndpoint<Query, Body, Input>,
): RouteOptions<DatabaseRoute<Query, Body>> {
  const send = (reply: FastifyReply<DatabaseRoute<Query, Body>>, status: number, answer: Answer) => {
    if (endpoint.personal) reply.header('Cache-Control', 'no-store');
    return reply
      .code(status)
      .header('Access-Control-Allow-Origin', '*')
      .type('application/json; charset=UTF-8')
      .send(answerText(answer));
  };
  return {
    // A body that cannot be read (malformed, too large, a __proto__ key) gives no values: the empty reply.
    // Only a refusal by the rate limit keeps its status.
    // oxlint-disable-next-line typescript/no-misused-promises -- Fastify's reply is thenable; returning it ends the request
    errorHandler: (error, _request, reply) => send(reply, error.statusCode === 429 ? 429 : 200, undefined),
    handler: async (request, reply) => {
      const input = endpoint.read(request);
      if (input === undefined) return send(reply, 200, undefined);
      try {
        if (endpoint.admit && !(await endpoint.admit(input))) return send(reply, 429, undefined);
        const answer = await request.server.db.withConnection((connection) => endpoint.answer(connection, input));
        return send(reply, 200, answer);
      } catch (error) {
        // The code alone: a driver's message can quote the values sent.
        request.log.error({ code: errorCode(error) }, `${endpoint.name}: database request failed`);
        return send(reply, endpoint.failureStatus, undefined);
      }
    },
  };
}
