// Benchmark of the simulator under 200 drivers signing in at once, each then downloading
// the day, over real HTTP on loopback; and of what a refused sign-in's time tells. Method
// in bench/README.md. Run with `npm run bench`.
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../backoffice/db/passwords';
import { startBackoffice } from '../backoffice/server';
import { api, readserver } from '../test/support/backofficeApi';
import { assignDay } from './benchDay';

const DRIVERS = 200;
const PASSWORD = 'demo123';
const P95_BUDGET_MS = 2000;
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
    assignDay(db, name, 20, 8);
  });
  return names;
}

/** One driver's morning as the sign-in screen and the home make it; answers its milliseconds. */
async function signInAndDownload(bo: Awaited<ReturnType<typeof startBackoffice>>, iduser: string): Promise<number> {
  const started = performance.now();
  const login = await api(bo, 'loginsql', [JSON.stringify({ iduser, passwd: PASSWORD })]);
  if (login.status !== 200 || !login.session) throw new Error(`${iduser}: loginsql ${login.status} ${login.text}`);
  const session = login.session;
  const login1 = { sp: '[IT].[ANDRO_LOGIN]', serverdb: 'VUZIZ', othval: 'login1' };
  const account = { sp: 'IT.USERLOGINSID', serverdb: 'KIVO' };
  const day = { sp: '[SD].[VUZIZ_Read_DROPPER]', serverdb: 'QA2000', othval: 'LOGIND', key: iduser };
  // One after the other, as the screens make them.
  const steps = [
    () => readserver(bo, session, login1, iduser, PASSWORD, 'DROPPER'),
    () => readserver(bo, session, account, iduser, PASSWORD),
    () => readserver(bo, session, day, iduser, iduser),
  ];
  let answer;
  for (const step of steps) {
    answer = await step();
    if (answer.status !== 200) throw new Error(`${iduser}: ${answer.status} ${answer.text}`);
  }
  const orders = answer!.json.data.nilai.Table3.length;
  if (orders !== 20) throw new Error(`${iduser}: the day has ${orders} orders`);
  return performance.now() - started;
}

const bo = await startBackoffice({ port: 0, webDirs: [], demoPassword: PASSWORD });
try {
  const drivers = addDrivers(bo.db);
  const alone = await signInAndDownload(bo, drivers[0]);
  const started = performance.now();
  const times = await Promise.all(drivers.map((driver) => signInAndDownload(bo, driver)));
  const wall = performance.now() - started;
  const p95 = percentile(times, 0.95);
  console.log(`\nSign-in load: ${DRIVERS} drivers at once, each signing in (3 calls) and downloading a 20-order day`);
  console.log(`  one alone             ${alone.toFixed(0)} ms`);
  console.log(
    `  p50 / p95 / slowest   ${percentile(times, 0.5).toFixed(0)} / ${p95.toFixed(0)} / ${Math.max(...times).toFixed(0)} ms`,
  );
  console.log(`  all done after        ${wall.toFixed(0)} ms`);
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
