// `npm test`: the linter, the type check of every project, the unit tests, the
// build, the server tests against a private database, and the e2e tests in
// Chromium. Every step runs;
// the exit status is non-zero when any of them failed.
import { spawnSync } from 'node:child_process';

const steps: [string, string[]][] = [
  ['lint', ['oxlint']],
  ['type check', ['tsc', '-b']],
  ['unit tests', ['vitest', 'run', '--project', 'unit']],
  ['build', ['tsx', 'scripts/build.ts']],
  ['server tests', ['vitest', 'run', '--project', 'server']],
  ['e2e tests', ['playwright', 'test']],
];

const failed: string[] = [];
for (const [name, [bin, ...args]] of steps) {
  console.log(`\n== ${name}`);
  const { status } = spawnSync(`node_modules/.bin/${bin}`, args, { stdio: 'inherit' });
  if (status !== 0) failed.push(name);
}

console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll steps passed');
process.exit(failed.length ? 1 : 0);
