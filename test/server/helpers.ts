import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { text } from 'node:stream/consumers';
import type { FastifyInstance } from 'fastify';
import type { Pool } from 'mysql2/promise';
import { expect } from 'vitest';
import { startServer } from '../../scripts/serve.ts';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  inject: FastifyInstance['inject'];
  pool: Pool;
  /** The private database's process. */
  dbPid?: number;
  mediaDir: string;
  uploadsDir: string;
  /** Everything the server has logged so far, one JSON line per entry. */
  logs(): string;
  stop(): Promise<void>;
}

/** The whole server on a free port, with folders of its own and a private database unless DB_* is set. */
export async function startTestServer(options: { env?: NodeJS.ProcessEnv } = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'plavenu-test-'));
  const mediaDir = join(dir, 'media');
  const uploadsDir = join(dir, 'uploads');
  mkdirSync(mediaDir);
  mkdirSync(uploadsDir);
  let logged = '';
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logged += chunk.toString();
      done();
    },
  });

  try {
    const server = await startServer({ port: 0, mediaDir, uploadsDir, logStream, env: options.env });
    return {
      url: server.url,
      app: server.app,
      inject: server.app.inject.bind(server.app),
      pool: server.pool,
      dbPid: server.privateDb?.pid,
      mediaDir,
      uploadsDir,
      logs: () => logged,
      stop: async () => {
        await server.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** A log stream that drops every line, for servers whose log nobody reads. */
export const quietLog = { write: () => true } as unknown as NodeJS.WritableStream;

/** Asserts the reply of a database endpoint: its status (200 unless given), its two headers and exactly this body. */
export async function expectEndpointReply(response: Response, body: string, status = 200): Promise<void> {
  expect(response.status).toBe(status);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  expect(await response.text()).toBe(body);
}

/** Asserts the reply of the file store or the image store: status 200, no cross-origin header and exactly this body. */
export async function expectStoreReply(response: Response, body: string): Promise<void> {
  expect(response.status).toBe(200);
  expect(response.headers.get('access-control-allow-origin')).toBeNull();
  expect(await response.text()).toBe(body);
}

/** The sign-in lookup's address for this login id and password. */
export const lookupPath = (e: string, p: string) => `/plavenu/user-details.php?e=${encodeURIComponent(e)}&p=${encodeURIComponent(p)}`;

/** The dot names in a store folder: the temporary files of writes in progress, or left behind. */
export const temporaryFiles = (dir: string) => readdirSync(dir).filter((name) => name.startsWith('.'));

export function isAlive(pid: number): boolean {
  try {
    // A zombie waiting for its reaper has stopped all the same.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

export interface Part {
  field: string;
  /** Present for a file part, written into its header as given. */
  filename?: string;
  content: string | Buffer;
}

/** A multipart body written by hand, so that file names reach the server exactly as given. */
export function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = '----plavenu-test-boundary';
  const chunks: Buffer[] = [];
  for (const { field, filename, content } of parts) {
    const name = filename === undefined ? '' : `; filename="${filename}"`;
    const type = filename === undefined ? '' : 'Content-Type: application/octet-stream\r\n';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"${name}\r\n${type}\r\n`));
    chunks.push(Buffer.from(content), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function postMultipart(url: string, parts: Part[]): Promise<Response> {
  const { body, contentType } = multipart(parts);
  return fetch(url, { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) });
}

/**
 * Sends a POST that declares a longer body than it sends, then ends its side. Settles with the reply's status,
 * or with "closed" when the server drops the connection.
 */
export function postCutShort(
  url: string,
  headers: Record<string, string>,
  sent: Buffer,
  declaredLength: number,
): Promise<number | 'closed'> {
  return new Promise((settle) => {
    const request = httpRequest(url, { method: 'POST', headers: { ...headers, 'content-length': declaredLength } });
    request.on('response', (response) => {
      response.resume();
      settle(response.statusCode ?? 'closed');
    });
    request.on('error', () => settle('closed'));
    request.write(sent, () => request.socket?.end());
  });
}

/**
 * A request on a connection of its own, from `localAddress` (any 127.x.y.z reaches a loopback server, so each
 * can stand for a client address of its own). Settles with the reply's status and body.
 */
export function requestFrom(
  url: string,
  {
    localAddress = '127.0.0.1',
    method = 'GET',
    headers = {},
  }: { localAddress?: string; method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((settle, fail) => {
    const request = httpRequest(url, { localAddress, method, headers, agent: false }, (reply) => {
      void text(reply).then((body) => settle({ status: reply.statusCode!, body }), fail);
    });
    request.on('error', fail);
    request.end();
  });
}
