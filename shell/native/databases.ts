import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { refusalOf } from './statementGuard';

export type QueryForm = 'rows' | 'array';

/** The master database's own tables; module connections see them through ATTACH. */
const MASTER_SCHEMA = `
  create table if not exists tumum (kode text primary key, nilai text);
  create table if not exists tmenu (
    urut integer, idmenu text, nama text, html text, activit text, gbr text,
    reload text, versi text, kodetampil text, tipemenu text
  );
  create table if not exists tfotopending (nama text primary key, iduser text, namauser text, sejak text);
`;

/** Every device database, and the master where a module connection writes it. */
const SYNCHRONOUS = 'FULL';

const MODULE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Why a statement failed, for the shell's log; the page only sees the empty result. */
export class StatementError extends Error {}

interface Declaration {
  statement: string;
  name?: string;
}

/**
 * The device's SQLite databases: `master.db` plus one file per module database, in the
 * data folder (a fresh temporary folder, removed on close, when none is given).
 */
export class DeviceDatabases {
  readonly master: Database.Database;
  readonly dataDir: string;
  private readonly temporary: boolean;
  private module: Database.Database | undefined;
  private moduleName: string | undefined;
  private declarations: Declaration[] = [];

  constructor(dataDir?: string) {
    this.temporary = dataDir === undefined;
    this.dataDir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'device-'));
    fs.mkdirSync(this.dataDir, { recursive: true });
    this.master = this.open('master');
    this.master.exec(MASTER_SCHEMA);
  }

  get currentModule(): string | undefined {
    return this.moduleName;
  }

  private file(name: string): string {
    return path.join(this.dataDir, `${name}.db`);
  }

  private open(name: string): Database.Database {
    const db = new Database(this.file(name));
    db.pragma('journal_mode = WAL');
    // A commit reaches the disk before the page hears "": a delivery the driver saw saved
    // survives a power loss (see docs/decisions.md, durability).
    db.pragma(`synchronous = ${SYNCHRONOUS}`);
    return db;
  }

  addsqltable(statement: string): void {
    this.declarations.push({ statement });
  }

  addnamatable(name: string): void {
    const last = this.declarations[this.declarations.length - 1];
    if (last && last.name === undefined) last.name = name;
  }

  /**
   * Opens the named module database and creates each declared table it lacks; tables
   * that exist keep their columns and rows.
   */
  setnamadb(name: string): void {
    if (!MODULE_NAME.test(name)) throw new StatementError(`invalid module database name ${JSON.stringify(name)}`);
    const declarations = this.declarations;
    this.declarations = [];
    if (this.moduleName !== name) {
      this.module?.close();
      this.module = undefined;
      this.moduleName = undefined;
      const db = this.open(name);
      // Tables the module lacks (such as tmenu) resolve to the master's.
      db.prepare('attach database ? as mdb').run(this.file('master'));
      db.pragma(`mdb.synchronous = ${SYNCHRONOUS}`);
      this.module = db;
      this.moduleName = name;
    }
    const db = this.module!;
    // A page that left in the middle of its own transaction (closed while storing) must
    // not leave it open: the next page's writes would join it and share its fate.
    if (db.inTransaction) db.exec('rollback');
    for (const { statement, name: table } of declarations) {
      const tableName = table ?? tableNameOf(statement);
      const exists =
        tableName !== undefined &&
        db.prepare("select 1 from main.sqlite_master where type = 'table' and name = ? collate nocase").get(tableName);
      // One statement only, and one a page may run: a declaration is page text too.
      if (!exists) this.guarded(db, statement).run();
    }
  }

  /** Runs one statement with its bound values on the master or the current module database. */
  run(target: 'master' | 'module', sql: string, params: unknown[], form: QueryForm): string {
    const db = target === 'master' ? this.master : this.module;
    if (!db) throw new StatementError('no module database is open (setnamadb was not called)');
    const statement = this.guarded(db, sql);
    const values = params.map(bindable);
    if (!statement.reader) {
      statement.run(values);
      return '';
    }
    const rows = statement.all(values) as Record<string, unknown>[];
    if (rows.length === 0) return form === 'array' ? '[]' : '';
    return JSON.stringify(rows.map(asTextRow));
  }

  /** Prepares a page's statement, unless it reaches beyond the data folder's databases. */
  private guarded(db: Database.Database, sql: string): Database.Statement {
    const refusal = refusalOf(sql);
    if (refusal) throw new StatementError(refusal);
    return db.prepare(sql);
  }

  /** A master `tumum` value, or undefined when it is not stored (or `tumum` is missing). */
  masterValue(kode: string): string | undefined {
    try {
      const row = this.master.prepare('select nilai from tumum where kode = ?').get(kode) as
        { nilai?: unknown } | undefined;
      return row?.nilai === undefined || row.nilai === null ? undefined : String(row.nilai);
    } catch {
      // No tumum (a damaged master): no known user, and the call goes on.
      return undefined;
    }
  }

  /**
   * Mirrors the shell's list of photos waiting for upload (`pending-photos.json`) in the
   * master table `tfotopending`, where the pages read it: one row per picture with its
   * owner, the owner's name and since when it waits.
   */
  replacePendingPhotos(entries: readonly { name: string; owner: string; ownerName: string; since: string }[]): void {
    const insert = this.master.prepare(
      'insert or replace into tfotopending (nama, iduser, namauser, sejak) values (?, ?, ?, ?)',
    );
    this.master.transaction(() => {
      this.master.prepare('delete from tfotopending').run();
      for (const e of entries) insert.run(e.name, e.owner, e.ownerName, e.since);
    })();
  }

  /** Replaces the user's menu rows in one transaction. */
  replaceMenu(rows: Record<string, unknown>[]): void {
    const columns = ['urut', 'idmenu', 'nama', 'html', 'activit', 'gbr', 'reload', 'versi', 'kodetampil', 'tipemenu'];
    const insert = this.master.prepare(
      `insert into tmenu (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
    );
    this.master.transaction(() => {
      this.master.prepare('delete from tmenu').run();
      for (const row of rows) insert.run(columns.map((c) => bindable(row[c] ?? null)));
    })();
  }

  /** The page the menu rows name as the module's main screen. */
  mainPage(): string | undefined {
    const row = this.master.prepare("select html from tmenu where kodetampil = 'utama' order by urut limit 1").get() as
      { html?: string } | undefined;
    return row?.html ?? undefined;
  }

  close(): void {
    this.module?.close();
    this.master.close();
    if (this.temporary) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

function tableNameOf(statement: string): string | undefined {
  const match = /create\s+table\s+(?:if\s+not\s+exists\s+)?["`[]?(\w+)/i.exec(statement);
  return match?.[1];
}

function bindable(value: unknown): string | number | bigint | null {
  if (value === null || value === undefined) return null;
  // A whole number goes in as an integer: bound as a float it would be stored in a text
  // column as "26123001.0" and no longer match the id it came from.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

/** Every value as text; SQL NULL as the text "null", as the screens expect. */
function asTextRow(row: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = value === null ? 'null' : Buffer.isBuffer(value) ? value.toString('base64') : String(value);
  }
  return out;
}
