import type { FastifyReply, FastifyRequest, RouteShorthandOptionsWithHandler } from 'fastify';
import type { Pool, PoolConnection } from 'mysql2/promise';
import { errorCode } from './logging.ts';

/** A reply object, or undefined for an empty body. */
export type Answer = object | undefined;

export interface DatabaseEndpoint<Input> {
  name: string;
  /** The request's values, or undefined when they call for an empty body. */
  read(request: FastifyRequest): Input | undefined;
  answer(connection: PoolConnection, input: Input): Promise<Answer>;
  /** Status of the empty reply when the database cannot be reached or a query fails. */
  failureStatus: number;
}

// Every value goes out as a JSON string: mysql2 gives INT columns as numbers, NULL as null.
function asText(_key: string, value: unknown): unknown {
  if (value === null) return '';
  return typeof value === 'number' ? String(value) : value;
}

export function answerText(answer: Answer): string {
  return answer === undefined ? '' : JSON.stringify(answer, asText);
}

function send(reply: FastifyReply, status: number, answer: Answer): FastifyReply {
  return reply
    .code(status)
    .header('Access-Control-Allow-Origin', '*')
    .type('application/json; charset=UTF-8')
    .send(answerText(answer));
}

/** Route options for an endpoint that answers JSON from one pooled connection per request. */
export function databaseRoute<Input>(pool: Pool, endpoint: DatabaseEndpoint<Input>): RouteShorthandOptionsWithHandler {
  return {
    // A body that cannot be read (malformed, too large, a __proto__ key) gives no values: the empty reply.
    // oxlint-disable-next-line typescript/no-misused-promises -- Fastify's reply is thenable; returning it ends the request
    errorHandler: (_error, _request, reply) => send(reply, 200, undefined),
    handler: async (request, reply) => {
      const input = endpoint.read(request);
      if (input === undefined) return send(reply, 200, undefined);
      let connection: PoolConnection | undefined;
      try {
        connection = await pool.getConnection();
        return send(reply, 200, await endpoint.answer(connection, input));
      } catch (error) {
        // The code alone: a driver's message can quote the values sent.
        request.log.error({ code: errorCode(error) }, `${endpoint.name}: database request failed`);
        return send(reply, endpoint.failureStatus, undefined);
      } finally {
        connection?.release();
      }
    },
  };
}
