// How long `npm start` takes to answer on an installed, built clone with nothing changed,
// beside the bare servers started without it (`scripts/serve.ts`) as the floor. Method in
// bench/README.md. Run with `npm run bench` (or alone: `npx tsx bench/startTime.ts`).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { median } from './benchStack';

const RUNS = 3;
const TARGET_MS = 1000;
const root = path.resolve(import.meta.dirname, '..');
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Starts `command`, answers the time until the shell's page answers, then stops what it started. */
async function timeToAnswer(command: string, args: string[]): Promise<number> {
  const [port, backofficePort] = [await freePort(), await freePort()];
  const started = Date.now();
  const child = spawn(
    command,
    [
      ...args,
      '--port',
      String(port),
      '--backoffice-port',
      String(backofficePort),
      '--data',
      path.join(data, 'device'),
      '--backoffice-data',
      path.join(data, 'backoffice'),
    ],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  try {
    for (;;) {
      const answered = await fetch(`http://127.0.0.1:${port}/`).then(
        () => true,
        () => false,
      );
      if (answered) return Date.now() - started;
      if (Date.now() - started > 120_000) throw new Error(`${command} did not answer`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    // The whole process group this run started: npm, the start script and the servers.
    process.kill(-child.pid!, 'SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

const npmStart = () => timeToAnswer('npm', ['start', '--silent', '--']);
const bare = () => timeToAnswer(process.execPath, ['--import', 'tsx', 'scripts/serve.ts']);

await npmStart(); // builds if the sources changed since the last build, and seeds the simulator
const start: number[] = [];
const floor: number[] = [];
for (let run = 0; run < RUNS; run++) {
  start.push(await npmStart());
  floor.push(await bare());
}
fs.rmSync(data, { recursive: true, force: true });

console.log(`\nnpm start with nothing changed since the last build, until the shell answers (median of ${RUNS})`);
console.log(`  npm start        ${median(start)} ms   (${start.join(', ')})`);
console.log(`  bare servers     ${median(floor)} ms   (${floor.join(', ')})`);
console.log(
  median(start) < TARGET_MS ? `  target under ${TARGET_MS} ms: met` : `  target under ${TARGET_MS} ms: NOT met`,
);
