import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Pool } from 'mysql2/promise';
import { standIns } from '../../stand-ins/index.ts';
import { uploadFileRoute } from '../templates/upload_file.ts';
import { uploadImgRoute } from '../templates/upload_img.ts';
import { loadBuiltApp, serveBuiltApp } from './built-app.ts';
import { databaseRoute } from './database-endpoint.ts';
import { foodMenu } from './food_menu.ts';
import { loggingOptions } from './logging.ts';
import type { Settings } from './settings.ts';
import { signup } from './signup.ts';
import { userDetails } from './user-details.ts';

const distDir = resolve(import.meta.dirname, '..', '..', 'dist');

export async function buildApp(settings: Settings, pool: Pool, logStream?: NodeJS.WritableStream): Promise<FastifyInstance> {
  const app = Fastify(loggingOptions(logStream));
  app.addHook('onClose', async () => {
    await pool.end();
  });

  // Plugins.
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, { limits: { fileSize: settings.maxFileSize } });
  await app.register(fastifyStatic, { root: settings.mediaDir, prefix: '/plavenu/data/' });
  await app.register(fastifyStatic, { root: settings.uploadsDir, prefix: '/templates/uploads/', decorateReply: false });

  // Routes: the built app, the endpoints under /plavenu/; the two stores also under /templates/, beside the frame pages that post to them.
  serveBuiltApp(app, loadBuiltApp(distDir));
  app.get('/plavenu/user-details.php', databaseRoute(pool, userDetails));
  app.post('/plavenu/signup.php', databaseRoute(pool, signup));
  app.get('/plavenu/food_menu.php', databaseRoute(pool, foodMenu));
  for (const folder of ['/plavenu', '/templates']) {
    app.post(`${folder}/upload_file.php`, uploadFileRoute(settings));
    app.post(`${folder}/upload_img.php`, uploadImgRoute(settings));
  }
  await app.register(standIns, { pool });

  return app;
}
