import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Pool } from 'mysql2/promise';
import { startServer } from '../../scripts/serve.ts';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  inject: FastifyInstance['inject'];
  pool: Pool;
  mediaDir: string;
  uploadsDir: string;
  /** Everything the server has logged so far, one JSON line per entry. */
  logs(): string;
  stop(): Promise<void>;
}

/** The whole server on a free port, with folders of its own and a private database unless DB_* is set. */
export async function startTestServer(): Promise<TestServer> {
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
    const server = await startServer({ port: 0, mediaDir, uploadsDir, logStream });
    return {
      url: server.url,
      app: server.app,
      inject: server.app.inject.bind(server.app),
      pool: server.pool,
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
