// What it costs a page's small read that the shell runs the device databases in a thread
// of their own (so a runaway statement cannot hold the server): the bridge's round trip
// (`POST /native/call`, as a page's synchronous request makes it) with the databases in
// the server's thread against in their worker, and the database call alone both ways.
// Figures and the decision in bench/README.md and docs/decisions.md.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DeviceDatabases } from '../shell/native/databases';
import { WorkerDatabases } from '../shell/native/workerDatabases';
import { startShell } from '../shell/server';

const CALLS = 2000;
const ROUNDS = 3;
const READ = ["select nilai from tumum where kode = 'iduser'", '[]'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Median microseconds of one bridge round trip for a small read, over a kept-alive connection. */
async function roundTrip(databaseThread: 'same' | 'worker'): Promise<number> {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-statement-dist-'));
  const shell = await startShell({ backofficeUrl: 'http://127.0.0.1:9', distDir: dist, port: 0, databaseThread });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const body = JSON.stringify({ op: 'readlocalmaster', args: READ });
  const headers = { 'content-type': 'application/json', 'x-shell-key': shell.key, host: `127.0.0.1:${shell.port}` };
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: shell.port, path: '/native/call', method: 'POST', headers, agent },
        (res) => {
          res.resume();
          res.on('end', resolve);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const times: number[] = [];
  try {
    for (let i = 0; i < 200; i++) await once();
    for (let i = 0; i < CALLS; i++) {
      const started = performance.now();
      await once();
      times.push((performance.now() - started) * 1000);
    }
  } finally {
    agent.destroy();
    await shell.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
  return median(times);
}

/** Median microseconds of the database call alone: in this thread, or to the worker and back. */
async function storeCall(where: 'same' | 'worker'): Promise<number> {
  const store = where === 'same' ? new DeviceDatabases() : new WorkerDatabases();
  const times: number[] = [];
  try {
    for (let i = 0; i < CALLS + 200; i++) {
      const started = performance.now();
      await store.run('master', READ[0]!, [], 'rows');
      if (i >= 200) times.push((performance.now() - started) * 1000);
    }
  } finally {
    await store.close();
  }
  return median(times);
}

console.log(`\nA page's small read, median µs of ${CALLS} calls, best of ${ROUNDS} rounds`);
const best = { same: Infinity, worker: Infinity, storeSame: Infinity, storeWorker: Infinity };
for (let round = 0; round < ROUNDS; round++) {
  best.same = Math.min(best.same, await roundTrip('same'));
  best.worker = Math.min(best.worker, await roundTrip('worker'));
  best.storeSame = Math.min(best.storeSame, await storeCall('same'));
  best.storeWorker = Math.min(best.storeWorker, await storeCall('worker'));
}
console.log('                                  server thread   own thread');
console.log(
  `  bridge round trip (HTTP)        ${best.same.toFixed(0).padStart(13)}   ${best.worker.toFixed(0).padStart(10)}`,
);
console.log(
  `  database call alone             ${best.storeSame.toFixed(1).padStart(13)}   ${best.storeWorker.toFixed(1).padStart(10)}`,
);
const ratio = best.worker / best.same;
console.log(
  `  round trip with the databases in their own thread: ${ratio.toFixed(2)}× (target at most 2×) ${ratio <= 2 ? 'met' : 'NOT met'}`,
);
