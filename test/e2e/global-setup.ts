// One server with a private database and temporary folders for the whole e2e run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAppIfStale } from '../../scripts/build-app.ts';
import { startServer } from '../../scripts/serve.ts';

export default async function globalSetup() {
  await buildAppIfStale();
  const folders = mkdtempSync(join(tmpdir(), 'zampo-e2e-'));
  // The options give this run its own empty folders and a log that discards what it is handed;
  // port 0 has the system choose a free port, so the address is known only after starting.
  const server = await startServer({
    port: 0,
    mediaDir: join(folders, 'media'),
    uploadsDir: join(folders, 'uploads'),
    logStream: { write: () => true } as unknown as NodeJS.WritableStream,
  });
  process.env.E2E_URL = `${server.url}/`;
  // Playwright calls this returned function after the tests.
  return async () => {
    await server.stop();
    rmSync(folders, { recursive: true, force: true });
  };
}
