// Benchmark of the simulator under 200 drivers signing in at once, each then downloading
// the day, over real HTTP on loopback; and of what a refused sign-in's time tells. Method
// in bench/README.md. Run with `npm run bench`.
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../backoffice/db/passwords';
import { startBackoffice } from '../backoffice/server';
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { api } from '../test/support/backofficeApi';
import { assignDay } from './benchDay';
import { ORDERS, PASSWORD, signInAndDownload } from './signinDrivers';

const DRIVERS = 200;
const P95_BUDGET_MS = 1000;
const TIMING_SAMPLES = 8;

const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
};

function addDrivers(db: Database): string[] {
  const hash = hashPassword(PASSWORD);
  const insert = db.prepare(
    `INSERT INTO users (iduser, nama, modul, deflogin, serverkivo, sidkivo, password_hash)
     VALUES (?, ?, 'dropper', 'DROPPER', 'KIVO', ?, ?)`,
  );
  const names = Array.from({ length: DRIVERS }, (_, i) => `bench${String(i + 1).padStart(3, '0')}`);
  names.forEach((name, i) => {
    insert.run(name, `Pengemudi ${i + 1}`, String(31000 + i), hash);
    assignDay(db, name, ORDERS, 8);
  });
  return names;
}

const TSX_API = import.meta.resolve('tsx/esm/api');
const DRIVERS_FILE = new URL('./signinDrivers.ts', import.meta.url).href;
// A worker's own script is read before any `--import` hook, so it registers tsx first.
const BOOT = `import(${JSON.stringify(TSX_API)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(DRIVERS_FILE)}); })`;
/** Threads the drivers run on, each with its own share of them. */
const CLIENT_THREADS = 4;

/** Every driver at once, on client threads of their own; answers each driver's milliseconds. */
async function allAtOnce(url: string, drivers: string[]): Promise<{ times: number[]; wall: number }> {
  const shares = Array.from({ length: CLIENT_THREADS }, (_, i) => drivers.filter((_, d) => d % CLIENT_THREADS === i));
  const workers = shares.map((names) => new Worker(BOOT, { eval: true, workerData: { url, names } }));
  try {
    await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('message', resolve))));
    const started = performance.now();
    const answers = await Promise.all(
      workers.map(
        (worker) =>
          new Promise<{ times?: number[]; error?: string }>((resolve) => {
            worker.once('message', resolve);
            worker.postMessage('go');
          }),
      ),
    );
    const wall = performance.now() - started;
    const times = answers.flatMap((answer) => {
      if (answer.error) throw new Error(answer.error);
      return answer.times!;
    });
    return { times, wall };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

const bo = await startBackoffice({ port: 0, webDirs: [], demoPassword: PASSWORD });
try {
  const drivers = addDrivers(bo.db);
  const alone = await signInAndDownload(bo, drivers[0]);
  const { times, wall } = await allAtOnce(bo.url, drivers);
  const p95 = percentile(times, 0.95);
  console.log(`\nSign-in load: ${DRIVERS} drivers at once, each signing in (3 calls) and downloading a 20-order day`);
  console.log(`  one alone             ${alone.toFixed(0)} ms`);
  console.log(
    `  p50 / p95 / slowest   ${percentile(times, 0.5).toFixed(0)} / ${p95.toFixed(0)} / ${Math.max(...times).toFixed(0)} ms`,
  );
  console.log(`  all done after        ${wall.toFixed(0)} ms`);
  // Other work on the machine shares its cores with the password checks.
  console.log(`  machine load          ${os.loadavg()[0]!.toFixed(1)} (1 min) on ${os.availableParallelism()} cores`);
  console.log(`  target p95 < ${P95_BUDGET_MS} ms: ${p95 < P95_BUDGET_MS ? 'met' : 'NOT met'}`);

  // Refused sign-ins, one per name so no lock starts: a real name with a wrong password
  // against a name that does not exist.
  const refused = async (iduser: string) => {
    const at = performance.now();
    const answer = await api(bo, 'loginsql', [JSON.stringify({ iduser, passwd: 'salah' })]);
    if (answer.status !== 401) throw new Error(`${iduser}: ${answer.status}`);
    return performance.now() - at;
  };
  const wrong: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < TIMING_SAMPLES; i++) {
    wrong.push(await refused(drivers[i + 1]));
    unknown.push(await refused(`nobody${i}`));
  }
  console.log(`\nRefused sign-in, median of ${TIMING_SAMPLES}`);
  console.log(`  wrong password        ${percentile(wrong, 0.5).toFixed(1)} ms`);
  console.log(`  unknown user          ${percentile(unknown, 0.5).toFixed(1)} ms`);
} finally {
  await bo.close();
}
