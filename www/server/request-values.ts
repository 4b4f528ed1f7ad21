import type { FastifyRequest } from 'fastify';

/** The fields of a parsed JSON or form body; none when the body is not an object. */
export function bodyFields(request: FastifyRequest): Record<string, unknown> {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
}

// Request values as the endpoints read them: a text, or a JSON number as its text.
// Anything else (an array from a repeated key, an object, true) is no value.
export function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A value that is present and not empty; "0" counts as empty. */
export function filledValue(value: unknown): string | undefined {
  const text = textValue(value);
  return text === undefined || text === '' || text === '0' ? undefined : text;
}
