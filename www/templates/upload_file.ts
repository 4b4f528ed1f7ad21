import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyBaseLogger } from 'fastify';
import { errorCode } from '../server/logging.ts';
import { replaceFile } from '../server/replace-file.ts';
import type { RouteOptions } from '../server/route-options.ts';
import type { Settings } from '../server/settings.ts';

// The frame page sends its files as the list `file[]`, the upload screen one file as `file`: both are walked.
const fileFields = new Set(['file', 'file[]']);

/**
 * What follows the last "/" or "\", or undefined when that names no file or a dot name (".", "..", and the
 * names that are never served and that the stores keep for their temporary files).
 */
function baseName(clientName: string): string | undefined {
  const name = clientName.slice(Math.max(clientName.lastIndexOf('/'), clientName.lastIndexOf('\\')) + 1);
  return name === '' || name.startsWith('.') ? undefined : name;
}

// Up to this much of a file is buffered on either side of the disk write, so that reading the request and
// writing the file overlap and the file goes out in large writes.
const bufferSize = 1024 * 1024;

// Per request: files past the cap, and parts past theirs, end the walk.
export const maxFiles = 20;
const limits = { files: maxFiles, parts: 2 * maxFiles, fields: maxFiles, fieldSize: 64 * 1024, headerPairs: 100 };

class FileTooLarge extends Error {
  readonly code = 'FILE_TOO_LARGE';
}

async function writePart(part: MultipartFile, temporary: string): Promise<void> {
  await pipeline(part.file, createWriteStream(temporary, { flags: 'wx', highWaterMark: bufferSize }));
  if (part.file.truncated) throw new FileTooLarge('file over the size limit');
}

async function store(mediaDir: string, part: MultipartFile, log: FastifyBaseLogger): Promise<string | undefined> {
  const name = baseName(part.filename);
  try {
    if (name === undefined) return undefined;
    await mkdir(mediaDir, { recursive: true });
    await replaceFile(mediaDir, name, (temporary) => writePart(part, temporary));
    return `data/${name}`;
  } catch (error) {
    // A part with an upload error, or one that cannot be written (a full disk among them), is left out of the list.
    log.warn({ code: errorCode(error) }, 'upload_file: file not stored');
    return undefined;
  } finally {
    // Whatever was not read must still flow, or the next part never comes.
    part.file.resume();
  }
}

/** Stored paths as JSON with "/" written "\/", "null" for none, an empty body when no file field came. */
function replyText(sawFile: boolean, stored: string[]): string {
  if (!sawFile) return '';
  return stored.length === 0 ? 'null' : JSON.stringify(stored).replaceAll('/', '\\/');
}

export function uploadFileRoute(settings: Settings): RouteOptions<{ Reply: string }> {
  return {
    // A request the parsers refuse carries no file field.
    // oxlint-disable-next-line typescript/no-misused-promises -- Fastify's reply is thenable; returning it ends the request
    errorHandler: (_error, _request, reply) => reply.code(200).send(''),
    handler: async (request, reply) => {
      const stored: string[] = [];
      let sawFile = false;
      if (request.isMultipart()) {
        try {
          // preservePath: the client's name as sent, so that the base name is taken after "/" and "\" alike.
          for await (const part of request.parts({ preservePath: true, fileHwm: bufferSize, limits })) {
            if (part.type !== 'file') continue;
            if (!fileFields.has(part.fieldname)) {
              part.file.resume();
              continue;
            }
            sawFile = true;
            const path = await store(settings.mediaDir, part, request.log);
            if (path) stored.push(path);
          }
        } catch (error) {
          // A body cut short or over a limit ends the walk; the parts stored before it stay.
          request.log.warn({ code: errorCode(error) }, 'upload_file: request body not read to its end');
        }
      }
      return reply.send(replyText(sawFile, stored));
    },
  };
}
