import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface BackofficeProcess {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts the simulator in a child process (fresh data folder, free port). Page tests that
 * use the synchronous transport need it there: a simulator in the test's own thread
 * could never answer while the thread waits for it.
 */
export async function startBackofficeProcess(demoPassword = 'demo123'): Promise<BackofficeProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bo-process-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      path.join(root, 'backoffice/main.ts'),
      '--port',
      '0',
      '--quiet',
      '--data',
      dataDir,
      '--demo-password',
      demoPassword,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /listening at (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`back office exited with ${code}: ${seen}`)));
  });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
