// The HTTP client: GET with query parameters, POST with a JSON body. Success
// gives the parsed JSON body, or the raw text when it is not JSON (an empty
// body gives the empty text); a network failure or an error status rejects.
type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

export interface HttpClient {
  get(url: string, params?: QueryParams): Promise<unknown>;
  post(url: string, body: unknown): Promise<unknown>;
}

export class HttpError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(status: number, data: unknown) {
    super(`HTTP ${status}`);
    this.status = status;
    this.data = data;
  }
}

export function withQuery(url: string, params: QueryParams = {}): string {
  // A list repeats its key; null and undefined leave the value out.
  const parts = Object.entries(params).flatMap(([key, value]) =>
    ([] as readonly QueryValue[])
      .concat(value)
      .filter((item) => item !== undefined && item !== null)
      .map((item) => `${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`),
  );
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  const data = parseBody(await response.text());
  if (!response.ok) throw new HttpError(response.status, data);
  return data;
}

export const http: HttpClient = {
  get: (url, params) => send(withQuery(url, params), { method: 'GET' }),
  post: (url, body) =>
    send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify(body),
    }),
};
