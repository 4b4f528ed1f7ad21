import type { FastifyReply, FastifyRequest } from 'fastify';
import fastJsonStringify, { type Schema } from 'fast-json-stringify';
import type { Database } from './db.ts';
import { errorCode } from './logging.ts';
import type { RouteOptions } from './route-options.ts';

/** A reply object, or undefined for an empty body. */
export type Answer = object | undefined;

/** The answer that refuses a request with 429 and an empty body: a limit that the request would pass. */
export const refused = Symbol('refused');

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
  /** Holds a pooled connection only for its statements, never while it hashes a password. */
  answer(db: Pick<Database, 'execute'>, input: Input): Promise<Answer | typeof refused>;
  /** The answer's shape, every value a JSON string (see `allText`), properties in the order they are sent. */
  answerSchema: Schema;
  /** Status of the empty reply when the database cannot be reached or a query fails. */
  failureStatus: number;
  /** Replies that carry personal details are never kept by a cache. */
  personal?: boolean;
}

/**
 * Every value goes out as a JSON string: mysql2 gives INT columns as numbers, NULL as null, and a string
 * property of the compiled serializer writes a number as its decimal text and null as "".
 */
export function allText(properties: readonly string[]): Schema {
  return { type: 'object', properties: Object.fromEntries(properties.map((name) => [name, { type: 'string' }])) };
}

/** A reply that holds its rows as `records`. */
export function recordsSchema(columns: readonly string[]): Schema {
  return { type: 'object', properties: { records: { type: 'array', items: allText(columns) } } };
}

/** The endpoint's reply text: compiled once from its schema, several times faster than a replacer function. */
export function answerSerializer(schema: Schema): (answer: Answer) => string {
  const serialize = fastJsonStringify(schema);
  return (answer) => (answer === undefined ? '' : serialize(answer));
}

/** Route options for an endpoint that answers JSON from one pooled connection per request. */
export function databaseRoute<Query, Body, Input>(
  endpoint: DatabaseEndpoint<Query, Body, Input>,
): RouteOptions<DatabaseRoute<Query, Body>> {
  const answerText = answerSerializer(endpoint.answerSchema);
  const send = (reply: FastifyReply<DatabaseRoute<Query, Body>>, status: number, answer: Answer) => {
    if (endpoint.personal) reply.header('Cache-Control', 'no-store');
    return reply.code(status).header('Access-Control-Allow-Origin', '*').type('application/json; charset=UTF-8').send(answerText(answer));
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
        const answer = await endpoint.answer(request.server.db, input);
        return answer === refused ? send(reply, 429, undefined) : send(reply, 200, answer);
      } catch (error) {
        // The code alone: a driver's message can quote the values sent.
        request.log.error({ code: errorCode(error) }, `${endpoint.name}: database request failed`);
        return send(reply, endpoint.failureStatus, undefined);
      }
    },
  };
}
