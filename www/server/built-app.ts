// The built app, served from memory: the build is fixed while the server runs,
// so every file, its compressed copies and its validator are read once at start.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { etagMatches } from './entity-tag.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=UTF-8',
};

// Names with a content hash never change; pages must be revalidated to pick up a new build.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

interface Variant {
  body: Buffer;
  etag: string;
}

export interface BuiltFile {
  type: string;
  cacheControl: string;
  variants: Partial<Record<Encoding, Variant>>;
}

const SUFFIX: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  } catch {
    return [];
  }
}

function variant(body: Buffer, encoding: Encoding): Variant {
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 22);
  return { body, etag: `"${digest}${encoding === 'identity' ? '' : `-${encoding}`}"` };
}

/** Every file of the build by its URL path ("/assets/index-abc.js"); "/" is the main page. */
export function loadBuiltApp(distDir: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  const all = new Set(filesUnder(distDir));
  for (const path of all) {
    const name = relative(distDir, path).split(sep).join('/');
    if (name.endsWith('.br') || name.endsWith('.gz') || name.split('/').some((part) => part.startsWith('.'))) continue;
    const variants: BuiltFile['variants'] = { identity: variant(readFileSync(path), 'identity') };
    for (const encoding of ['br', 'gzip'] as const) {
      const copy = path + SUFFIX[encoding];
      if (all.has(copy)) variants[encoding] = variant(readFileSync(copy), encoding);
    }
    files.set(`/${name}`, {
      type: TYPES[extname(name)] ?? 'application/octet-stream',
      cacheControl: name.startsWith('assets/') ? IMMUTABLE : REVALIDATE,
      variants,
    });
  }
  const index = files.get('/index.html');
  if (index) files.set('/', index);
  return files;
}

/** The encodings the client takes, by its Accept-Encoding header (a q of 0 refuses). */
function accepted(header: string | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  return taken;
}

export function chooseVariant(file: BuiltFile, acceptEncoding: string | undefined): [Encoding, Variant] {
  const taken = accepted(acceptEncoding);
  for (const encoding of ['br', 'gzip'] as const) {
    const found = file.variants[encoding];
    if (found && (taken.has(encoding) || taken.has('*'))) return [encoding, found];
  }
  return ['identity', file.variants.identity!];
}

/** Serves the build at `/`; a path it does not hold falls through to the not-found answer. */
export function serveBuiltApp(app: FastifyInstance, files: Map<string, BuiltFile>): void {
  const answer = (request: FastifyRequest, reply: FastifyReply) => {
    const file = files.get(request.url.split('?', 1)[0]);
    if (!file) return reply.callNotFound();
    const [encoding, chosen] = chooseVariant(file, request.headers['accept-encoding']);
    reply.header('Content-Type', file.type).header('Cache-Control', file.cacheControl).header('ETag', chosen.etag);
    if (Object.keys(file.variants).length > 1) reply.header('Vary', 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    if (etagMatches(request.headers['if-none-match'], chosen.etag)) return reply.code(304).send();
    return reply.send(chosen.body);
  };
  app.get('/', answer);
  app.get('/*', answer);
}
