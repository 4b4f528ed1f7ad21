import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import helmet from 'helmet';
import { standIns } from '../../stand-ins/index.ts';
import { uploadFileRoute } from '../templates/upload_file.ts';
import { imageStore } from '../templates/upload_img.ts';
import { appPagePolicy } from './app-page-policy.ts';
import { cutSlowBodies } from './body-rate.ts';
import { loadBuiltApp, serveBuiltApp } from './built-app.ts';
import { databaseRoute } from './database-endpoint.ts';
import { databasePlugin } from './db.ts';
import { foodMenu } from './food_menu.ts';
import { loggingOptions } from './logging.ts';
import { rateLimitStore } from './rate-limit-store.ts';
import type { Settings } from './settings.ts';
import { sharedCounters, type Counters } from './shared-counters.ts';
import { lookupsPerAddress, signInTable, signInTables, WrongLookups } from './sign-in-limits.ts';
import { signup } from './signup.ts';
import { serveStoreFolder } from './store-files.ts';
import { userDetails } from './user-details.ts';

const distDir = resolve(import.meta.dirname, '..', '..', 'dist');

/** The endpoints that pages of other origins may call: the database endpoints and the stand-ins. */
async function crossOriginEndpoints(
  app: FastifyInstance,
  { settings, counters }: { settings: Settings; counters: Counters },
): Promise<void> {
  // Preflights answered for a JSON POST; the replies' Access-Control-Allow-Origin stays "*".
  await app.register(fastifyCors, { origin: '*', methods: ['GET', 'POST'], allowedHeaders: ['Content-Type'], maxAge: 600 });
  app.get('/plavenu/user-details.php', {
    ...databaseRoute(userDetails(new WrongLookups(settings.signInFailuresPerId, counters))),
    config: { rateLimit: lookupsPerAddress(settings) },
  });
  app.post('/plavenu/signup.php', databaseRoute(signup));
  app.get('/plavenu/food_menu.php', databaseRoute(foodMenu));
  await app.register(standIns);
}

export async function buildApp(settings: Settings, logStream?: NodeJS.WritableStream): Promise<FastifyInstance> {
  // A connection silent this long, in the middle of a body or between requests, is cut. Behind trusted
  // proxies the client's address is the one they forward.
  const app = Fastify({ ...loggingOptions(logStream), connectionTimeout: settings.idleTimeout, trustProxy: settings.trustProxy });
  // A body that keeps coming, but too slowly, is cut too.
  cutSlowBodies(app, { minRate: settings.minBodyRate, window: settings.bodyRateWindow });
  // One set for the app's limits; in a worker, the primary's, so that they hold across the workers.
  const counters = sharedCounters(signInTables(settings));
  try {
    // Plugins.
    await app.register(databasePlugin, { settings: settings.db, timeout: settings.dbTimeout });
    // Made once: Fastify's helmet plugin builds the middleware again for every request.
    const securityHeaders = helmet(appPagePolicy(settings));
    app.addHook('onRequest', (request, reply, done) =>
      securityHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)),
    );
    await app.register(fastifyRateLimit, { global: false, store: rateLimitStore(counters, signInTable.addresses) });
    await app.register(fastifyFormbody);
    await app.register(fastifyMultipart, { limits: { fileSize: settings.maxFileSize } });

    // Routes: the built app, the store folders, the endpoints under /plavenu/; the two stores also under
    // /templates/, beside the frame pages that post to them.
    serveBuiltApp(app, loadBuiltApp(distDir));
    serveStoreFolder(app, '/plavenu/data/', settings.mediaDir);
    serveStoreFolder(app, '/templates/uploads/', settings.uploadsDir);
    await app.register(crossOriginEndpoints, { settings, counters });
    for (const folder of ['/plavenu', '/templates']) {
      app.post(`${folder}/upload_file.php`, uploadFileRoute(settings));
      await app.register(imageStore, { settings, prefix: folder });
    }
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
