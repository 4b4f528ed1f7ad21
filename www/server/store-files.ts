import { constants } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { open } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { etagMatches, strongMatch } from './entity-tag.ts';

// Only pictures and audio are shown in place; any other upload goes out as a download of bytes, so that
// nothing stored (HTML, SVG, script) can ever run as a page of the app's origin.
const inlineTypes = new Map([
  ['.mp3', 'audio/mpeg'],
  ['.m4a', 'audio/mp4'],
  ['.aac', 'audio/aac'],
  ['.wav', 'audio/wav'],
  ['.ogg', 'audio/ogg'],
  ['.oga', 'audio/ogg'],
  ['.opus', 'audio/ogg'],
  ['.flac', 'audio/flac'],
  ['.weba', 'audio/webm'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.avif', 'image/avif'],
  ['.bmp', 'image/bmp'],
  ['.ico', 'image/x-icon'],
]);

// Even a picture opened on its own gets no script, no plugin and an origin of its own.
const sandbox = "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'";

/** Whether the client's copy is this version: by its entity tag, or, when it sends none, by the date. */
function unchangedFor(headers: IncomingHttpHeaders, etag: string, mtimeMs: number): boolean {
  const tags = headers['if-none-match'];
  if (tags !== undefined) return etagMatches(tags, etag);
  const since = Date.parse(headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/** The first range of a Range header, within a file of `size` bytes; undefined for the whole file. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [first, last] = [match[1], match[2]];
  if (first === '') {
    const length = Math.min(Number(last), size);
    return length === 0 ? 'unsatisfiable' : { start: size - length, end: size - 1 };
  }
  const start = Number(first);
  // A last position before the first makes the range invalid, and an invalid range is ignored.
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/**
 * Whether a range may be sent under an If-Range header: its entity tag the present one by the strong
 * comparison (a weak tag never matches), or its date exactly the present Last-Modified.
 */
function rangeStillApplies(header: string | string[] | undefined, etag: string, lastModified: string): boolean {
  if (header === undefined) return true;
  // A tag never reads as a date, nor a date as a tag.
  const validator = String(header).trim();
  return strongMatch(validator, etag) || validator === lastModified;
}

export interface StoreFileRoute {
  Params: { '*': string };
}

/**
 * Serves the files of one store folder under `prefix`. The file is opened first and what was opened is sent,
 * so a file replaced meanwhile never ends a download short. Only plain names: no folders, no dot files
 * (the stores' files being written), no index.
 */
export function serveStoreFolder(app: FastifyInstance, prefix: string, dir: string): void {
  app.get<StoreFileRoute>(`${prefix}*`, {
    handler: async (request, reply) => {
      const name = request.params['*'];
      if (name === '' || name.startsWith('.') || /[/\\\0]/.test(name)) return reply.callNotFound();
      const file = await open(join(dir, name), constants.O_RDONLY | constants.O_NOFOLLOW).catch(() => undefined);
      if (!file) return reply.callNotFound();
      // Closed here unless a read stream takes the file over, which closes it when it ends.
      let streamed = false;
      try {
        const stats = await file.stat();
        if (!stats.isFile()) return reply.callNotFound();
        const type = inlineTypes.get(extname(name).toLowerCase());
        // Strong: every write makes a new file (a new inode), and the time is to the microsecond.
        const etag = `"${stats.ino.toString(16)}-${stats.size.toString(16)}-${Math.round(stats.mtimeMs * 1000).toString(16)}"`;
        const lastModified = stats.mtime.toUTCString();
        reply
          .header('Content-Security-Policy', sandbox)
          .header('Accept-Ranges', 'bytes')
          .header('Last-Modified', lastModified)
          .header('ETag', etag)
          .header('Cache-Control', 'no-cache')
          .type(type ?? 'application/octet-stream');
        if (!type) reply.header('Content-Disposition', 'attachment');
        if (unchangedFor(request.headers, etag, stats.mtimeMs)) return reply.code(304).send();
        const { range: asked, 'if-range': ifRange } = request.headers;
        const range = rangeStillApplies(ifRange, etag, lastModified) ? byteRange(asked, stats.size) : undefined;
        if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${stats.size}`).send();
        const { start, end } = range ?? { start: 0, end: stats.size - 1 };
        if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${stats.size}`);
        reply.header('Content-Length', end - start + 1);
        if (stats.size === 0) return reply.send('');
        const stream = file.createReadStream({ start, end });
        streamed = true;
        return reply.send(stream);
      } finally {
        if (!streamed) await file.close().catch(() => {});
      }
    },
  });
}
