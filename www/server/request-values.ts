/** Query values as Fastify's parser gives them: a text, or a list for a repeated key. */
export type QueryValues<Key extends string> = Partial<Record<Key, string | string[]>>;

function isFields(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null;
}

/** The fields of a parsed body or query; none when it is not an object. */
export function fieldsOf(body: unknown): Record<string, unknown> {
  return isFields(body) ? body : {};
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
