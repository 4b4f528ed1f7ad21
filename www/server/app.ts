import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Pool } from 'mysql2/promise';
import { loggingOptions } from './logging.ts';
import type { Settings } from './settings.ts';

const distDir = resolve(import.meta.dirname, '..', '..', 'dist');

export async function buildApp(settings: Settings, pool: Pool, logStream?: NodeJS.WritableStream): Promise<FastifyInstance> {
  const app = Fastify(loggingOptions(logStream));
  app.addHook('onClose', async () => {
    await pool.end();
  });

  // Plugins.
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, { limits: { fileSize: settings.maxFileSize } });
  await app.register(fastifyStatic, { root: distDir, prefix: '/' });

  // Routes: the endpoints under /plavenu/ and the stores under /templates/.

  return app;
}
