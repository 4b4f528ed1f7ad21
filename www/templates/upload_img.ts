import { createWriteStream, type WriteStream } from 'node:fs';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';
import { FormFieldReader } from '../server/form-field.ts';
import { errorCode } from '../server/logging.ts';
import { replaceFile } from '../server/replace-file.ts';
import type { Settings } from '../server/settings.ts';

const pngDataPrefix = Buffer.from('data:image/png;base64,');

// A cropped picture of a few MB, base64 and form-encoded, is well under this.
const bodyLimit = 16 * 1024 * 1024;

const base64Digits = new Uint8Array(256);
for (const digit of Buffer.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/')) base64Digits[digit] = 1;

function onlyBase64Digits(bytes: Uint8Array): string {
  const kept = Buffer.allocUnsafe(bytes.length);
  let length = 0;
  for (const byte of bytes) if (base64Digits[byte]) kept[length++] = byte;
  return kept.toString('latin1', 0, length);
}

/** Decodes a PNG data address as it arrives; characters outside the base64 alphabet are skipped. */
class PngDataDecoder {
  #prefixSeen = 0;
  #mismatch = false;
  /** Base64 digits short of a whole group of four. */
  #carry = '';
  decodedBytes = 0;

  get isPng(): boolean {
    return !this.#mismatch && this.#prefixSeen === pngDataPrefix.length;
  }

  push(value: Buffer): Buffer {
    let start = 0;
    while (this.#prefixSeen < pngDataPrefix.length && start < value.length && !this.#mismatch) {
      this.#mismatch = value[start++] !== pngDataPrefix[this.#prefixSeen++];
    }
    if (this.#mismatch) return Buffer.alloc(0);
    const digits = this.#carry + onlyBase64Digits(value.subarray(start));
    const whole = digits.length - (digits.length % 4);
    this.#carry = digits.slice(whole);
    return this.#counted(Buffer.from(digits.slice(0, whole), 'base64'));
  }

  end(): Buffer {
    const rest = Buffer.from(this.#carry, 'base64');
    this.#carry = '';
    return this.#counted(rest);
  }

  #counted(bytes: Buffer): Buffer {
    this.decodedBytes += bytes.length;
    return bytes;
  }
}

class NotStored extends Error {}

/**
 * Writes `test.png` in uploadDir from the body's one `img` field when it is a PNG data address; anything else
 * (no such field, two of them, another kind of value, a body over the limit) leaves the file as it was.
 */
export async function saveImage(body: AsyncIterable<Buffer>, uploadDir: string): Promise<void> {
  const field = new FormFieldReader('img');
  const png = new PngDataDecoder();
  await replaceFile(uploadDir, 'test.png', async (temporary) => {
    let file: WriteStream | undefined;
    let written: Promise<void> | undefined;
    const write = async (bytes: Buffer) => {
      if (bytes.length === 0) return;
      // Opened only for a picture, so that other requests touch no file.
      file ??= createWriteStream(temporary, { flags: 'wx' });
      written ??= finished(file);
      if (!file.write(bytes)) await Promise.race([once(file, 'drain'), written]);
    };
    // Only the first of the fields: a second one makes the request store nothing.
    const decode = (value: Buffer) => (field.occurrences === 1 ? png.push(value) : Buffer.alloc(0));
    let received = 0;
    try {
      for await (const chunk of body) {
        received += chunk.length;
        // Past the limit the rest is only read, so that the client still gets its answer.
        if (received <= bodyLimit) await write(decode(field.push(chunk)));
      }
      if (received > bodyLimit) throw new NotStored('body over the limit');
      await write(decode(field.end()));
      if (field.occurrences === 1 && png.isPng) await write(png.end());
      if (field.occurrences !== 1 || !png.isPng || png.decodedBytes === 0) throw new NotStored('no PNG data address');
    } finally {
      file?.end();
      await written;
    }
  });
}

export interface ImageStoreRoute {
  Body: AsyncIterable<Buffer>;
  Reply: string;
}

/** The image store, under the folder it is registered with; its own context, since it reads bodies as they arrive. */
export async function imageStore(app: FastifyInstance, { settings }: { settings: Settings }): Promise<void> {
  app.removeAllContentTypeParsers();
  // The body stream itself: a large picture never sits in memory whole.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_request, payload, done) => done(null, payload));
  app.post<ImageStoreRoute>('/upload_img.php', {
    // "Done!" whatever happened, a body the parsers refuse included.
    // oxlint-disable-next-line typescript/no-misused-promises -- Fastify's reply is thenable; returning it ends the request
    errorHandler: (_error, _request, reply) => reply.code(200).send('Done!'),
    handler: async (request, reply) => {
      try {
        if (Number(request.headers['content-length']) > bodyLimit) throw new NotStored('body over the limit');
        await saveImage(request.body, settings.uploadsDir);
      } catch (error) {
        if (!(error instanceof NotStored)) request.log.warn({ code: errorCode(error) }, 'upload_img: test.png not written');
      }
      return reply.send('Done!');
    },
  });
}
