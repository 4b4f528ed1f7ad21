// The upload screen's file transfer: a 10 MB MP3 sent from Chromium to the file store, in MB/s, beside the
// same file posted from Node; and how the page's main thread fares meanwhile (its longest task, and the
// longest gap of a 10 ms timer). Medians of 5 rounds. It starts a server of its own, so that the uploads
// land in a temporary folder.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../scripts/serve.ts';
import { quietLog } from '../test/server/helpers.ts';
import { launchChromium, PHONE } from './phone-browser.ts';
import { median, type Bench } from './report.ts';

const SIZE = 10 * 1024 * 1024;
const ROUNDS = 5;
const mbPerSecond = (ms: number) => SIZE / (1024 * 1024) / (ms / 1000);

interface Round {
  ms: number;
  longestTask: number;
  longestGap: number;
}

export const uploadBench: Bench = async (_url, print) => {
  const content = randomBytes(SIZE);
  const dir = mkdtempSync(join(tmpdir(), 'upload-bench-'));
  // Chosen from disk, as a user would: a file handed over as bytes is decoded by script in the page.
  const path = join(dir, 'bench.mp3');
  writeFileSync(path, content);
  const server = await startServer({ port: 0, mediaDir: join(dir, 'media'), uploadsDir: join(dir, 'uploads'), logStream: quietLog });
  try {
    await measure(`${server.url}/`, content, path, print);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
};

async function measure(url: string, content: Buffer<ArrayBuffer>, path: string, print: (line: string) => void): Promise<void> {
  const fromNode: number[] = [];
  for (let round = -1; round < ROUNDS; round++) {
    const form = new FormData();
    form.append('file', new Blob([content], { type: 'audio/mpeg' }), 'bench-node.mp3');
    const started = performance.now();
    await (await fetch(new URL('plavenu/upload_file.php', url), { method: 'POST', body: form })).text();
    if (round >= 0) fromNode.push(performance.now() - started);
  }

  const browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  // The transfer's first plain alert marks its end; alerts are recorded instead of shown, so nothing waits on them.
  await context.addInitScript(() => {
    const w = window as any;
    localStorage.setItem('currentUserId', 'bench-upload');
    w.benchAlerts = [];
    window.alert = (text) => void w.benchAlerts.push([performance.now(), String(text)]);
    document.addEventListener('change', () => void (w.benchChosen = performance.now()), true);
    w.benchTasks = [];
    new PerformanceObserver((list) => void w.benchTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({
      type: 'longtask',
    });
  });
  const rounds: Round[] = [];
  try {
    for (let round = -1; round < ROUNDS; round++) {
      const page = await context.newPage();
      await page.goto(`${url}#/page15`);
      await page.locator('.screen[data-state="uploadPage"] ion-button').first().waitFor();
      await page.evaluate(() => {
        const w = window as any;
        w.benchTasks = [];
        w.benchGap = 0;
        let last = performance.now();
        setInterval(() => {
          const now = performance.now();
          w.benchGap = Math.max(w.benchGap, now - last - 10);
          last = now;
        }, 10);
      });
      const button = (await page.getByText('Get MP3', { exact: true }).boundingBox())!;
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2),
      ]);
      await chooser.setFiles(path);
      const figures = await page
        .waitForFunction(
          () => {
            const w = window as any;
            if (w.benchAlerts.length < 3) return undefined;
            return {
              ms: w.benchAlerts[0][0] - w.benchChosen,
              code: w.benchAlerts[0][1],
              longestTask: Math.max(0, ...w.benchTasks),
              longestGap: w.benchGap,
            };
          },
          undefined,
          { timeout: 60_000 },
        )
        .then((handle) => handle.jsonValue() as Promise<Round & { code: string }>);
      if (figures.code !== 'Code = 200') throw new Error(`upload failed: ${figures.code}`);
      if (round >= 0) rounds.push(figures);
      await page.close();
    }
  } finally {
    await browser.close();
  }

  const ms = median(rounds.map((r) => r.ms));
  print(
    `10 MB MP3 through the file transfer, Chromium to the file store: ${mbPerSecond(ms).toFixed(0)} MB/s (${ms.toFixed(0)} ms, from the file chosen to the reply)`,
  );
  print(`the same file posted from Node: ${mbPerSecond(median(fromNode)).toFixed(0)} MB/s`);
  const task = median(rounds.map((r) => r.longestTask));
  print(
    `main thread meanwhile: longest task ${task > 0 ? `${task.toFixed(0)} ms` : 'none of 50 ms or more'} (aim under 50 ms), longest 10 ms timer gap ${median(rounds.map((r) => r.longestGap)).toFixed(0)} ms`,
  );
}
