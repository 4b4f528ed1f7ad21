/*
 * Starts private databases and checks that they end with their owner. One case runs a database
 * from the test process, queries it over its socket and stops it. The others let a child process
 * own the database, read the socket path and pid it prints as one JSON line, end the child in
 * different ways and then look for the database process and its folder.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { createConnection } from 'mysql2/promise';
import { describe, expect, it } from 'vitest';
import { startPrivateDb } from '../../scripts/db.ts';
import { isAlive } from './helpers.ts';

const owner = resolve(import.meta.dirname, 'fixtures', 'private-db-owner.ts');

describe('private database', () => {
  it('answers on its socket until stopped, then leaves nothing behind', async () => {
    const db = await startPrivateDb();
    const connection = await createConnection({ socketPath: db.socketPath, user: 'root', database: db.database });
    const [rows] = await connection.query('SELECT @@character_set_database AS charset');
    await connection.end();
    expect(rows).toEqual([{ charset: 'utf8mb4' }]);

    // Both calls must settle, so a second stop during the first has to be harmless.
    await Promise.all([db.stop(), db.stop()]);
    expect(isAlive(db.pid)).toBe(false);
    expect(existsSync(dirname(db.socketPath))).toBe(false);
  });

  it.each([
    { ending: 'SIGTERM', removesRunDir: true },
    { ending: 'SIGINT', removesRunDir: true },
    { ending: 'exit', removesRunDir: true },
    { ending: 'SIGKILL', removesRunDir: false },
  ] as const)('stops when its owner ends by $ending', async ({ ending, removesRunDir }) => {
    const child = spawn(process.execPath, ['--import', 'tsx', owner], { stdio: ['pipe', 'pipe', 'inherit'] });
    // Listens before the child is told to end, so that its exit cannot pass unheard.
    const exited = once(child, 'exit');
    const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
    const { socketPath, pid } = JSON.parse(line) as { socketPath: string; pid: number };
    try {
      expect(isAlive(pid)).toBe(true);
      if (ending === 'exit') child.stdin.write('exit\n');
      else child.kill(ending);
      await exited;
      // The database may outlive its owner for a moment, hence the poll. SIGKILL leaves the owner
      // no chance to clean up, so there the process must stop but the folder stays.
      await expect.poll(() => isAlive(pid), { timeout: 10_000 }).toBe(false);
      expect(existsSync(dirname(socketPath))).toBe(!removesRunDir);
    } finally {
      rmSync(dirname(socketPath), { recursive: true, force: true });
    }
  });
});
