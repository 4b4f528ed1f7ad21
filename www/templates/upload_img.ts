import { writeFile } from 'node:fs/promises';
import type { RouteShorthandOptionsWithHandler } from 'fastify';
import { errorCode } from '../server/logging.ts';
import { replaceFile } from '../server/replace-file.ts';
import { bodyFields } from '../server/request-values.ts';
import type { Settings } from '../server/settings.ts';

const pngDataPrefix = 'data:image/png;base64,';

// A cropped picture of a few MB, base64 and form-encoded, is well under this.
const bodyLimit = 16 * 1024 * 1024;

/** Writes `test.png` in uploadDir from a PNG data address; anything else leaves the file as it was. */
export async function saveImage(img: unknown, uploadDir: string): Promise<void> {
  if (typeof img !== 'string' || !img.startsWith(pngDataPrefix)) return;
  // Characters outside the base64 alphabet are skipped (Node would read "-" and "_" as URL-safe digits).
  const bytes = Buffer.from(img.slice(pngDataPrefix.length).replace(/[^A-Za-z0-9+/]/g, ''), 'base64');
  if (bytes.length === 0) return;
  await replaceFile(uploadDir, 'test.png', (temporary) => writeFile(temporary, bytes, { flag: 'wx' }));
}

export function uploadImgRoute(settings: Settings): RouteShorthandOptionsWithHandler {
  return {
    bodyLimit,
    // "Done!" whatever happened, a body the parsers refuse included.
    // oxlint-disable-next-line typescript/no-misused-promises -- Fastify's reply is thenable; returning it ends the request
    errorHandler: (_error, _request, reply) => reply.code(200).send('Done!'),
    handler: async (request, reply) => {
      try {
        await saveImage(bodyFields(request).img, settings.uploadsDir);
      } catch (error) {
        request.log.warn({ code: errorCode(error) }, 'upload_img: test.png not written');
      }
      return reply.send('Done!');
    },
  };
}
