// What `synchronous = FULL` costs the device databases (WAL journal) against NORMAL: a save
// as the screens make it (one statement, its own commit) and a day download's batches of
// rows. Figures and the decision in docs/decisions.md.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SAVES = 300;
const BATCHES = 20;
const ROWS_PER_BATCH = 300;

function run(mode: 'NORMAL' | 'FULL'): { saveMs: number; batchMs: number } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-durability-'));
  const db = new Database(path.join(dir, 'dizo2.db'));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${mode}`);
  db.exec('create table ttrans (idx integer primary key autoincrement, kode text, idcust text, nilai text)');
  const insert = db.prepare('insert into ttrans (kode, idcust, nilai) values (?, ?, ?)');
  const nilai = JSON.stringify({ lpb: 'LPB-0001', lines: Array.from({ length: 8 }, (_, i) => ({ at: i, qty: 12 })) });
  let started = performance.now();
  for (let i = 0; i < SAVES; i++) insert.run(`DO-${i}`, 'C1', nilai);
  const saveMs = (performance.now() - started) / SAVES;
  const batch = db.transaction((n: number) => {
    for (let i = 0; i < ROWS_PER_BATCH; i++) insert.run(`B${n}-${i}`, 'C2', nilai);
  });
  started = performance.now();
  for (let n = 0; n < BATCHES; n++) batch(n);
  const batchMs = (performance.now() - started) / BATCHES;
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { saveMs, batchMs };
}

console.log(`\nDurability of the device databases (WAL), in ${os.tmpdir()}`);
console.log('  synchronous   one save (ms)   batch of 300 rows (ms)');
for (const mode of ['NORMAL', 'FULL'] as const) {
  run(mode); // warm the file system's caches
  const { saveMs, batchMs } = run(mode);
  console.log(`  ${mode.padEnd(11)}   ${saveMs.toFixed(3).padStart(13)}   ${batchMs.toFixed(2).padStart(22)}`);
}
