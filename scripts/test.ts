// `npm test`: the linter and the formatting check, the type check of every
// project, the unit tests, the build, the server tests against a private
// database, and the e2e tests in Chromium, each as its own npm script runs it.
// Every step runs; the exit status is non-zero when any of them failed.
import { spawnSync } from 'node:child_process';

const scripts = ['lint', 'typecheck', 'test:unit', 'build', 'test:server', 'test:e2e'];

const failed: string[] = [];
for (const script of scripts) {
  console.log(`\n== npm run ${script}`);
  const { status } = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  if (status !== 0) failed.push(script);
}

console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll steps passed');
process.exit(failed.length ? 1 : 0);
