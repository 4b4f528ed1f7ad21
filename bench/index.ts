// `npm run bench`: starts the server with a private database and prints each benchmark's figures.
import { buildAppIfStale } from '../scripts/build-app.ts';
import { startServer } from '../scripts/serve.ts';
import { quietLog } from '../test/server/helpers.ts';
import { commentsBench } from './comments.ts';
import { layersBench } from './layers.ts';
import { pageBench } from './page.ts';
import { playerBench } from './player.ts';
import type { Bench } from './report.ts';
import { scalingBench } from './scaling.ts';
import { serverBench } from './server.ts';
import { shopBench } from './shop.ts';
import { uploadBench } from './upload.ts';

/**
 * Table order is running order. The names matter beyond the headings, because the words on the
 * command line are matched against them.
 */
const benches: [string, Bench][] = [
  ['Main page', pageBench],
  ['Main page layers', layersBench],
  ['Server', serverBench],
  ['Shop', shopBench],
  ['Comments frame', commentsBench],
  ['Upload screen file transfer', uploadBench],
  ['Player', playerBench],
  ['Scaling', scalingBench],
];
// `npm run bench -- Scaling Shop` runs only the benches named.
const chosen = process.argv.slice(2);

await buildAppIfStale();
/**
 * Port 0 lets the system pick a free port, so the benches learn the address only from
 * `server.url`.
 */
const server = await startServer({ port: 0, logStream: quietLog });
try {
  // A word matches as a case-sensitive prefix: `Main` runs both main page benches, while a word
  // that fits no name adds nothing. Without words everything runs.
  for (const [name, bench] of benches.filter(([name]) => chosen.length === 0 || chosen.some((word) => name.startsWith(word)))) {
    console.log(`\n${name}`);
    // Awaited one by one, so that no bench loads the machine while another is timing.
    await bench(`${server.url}/`, (line) => console.log(`  ${line}`));
  }
} finally {
  await server.stop();
}
