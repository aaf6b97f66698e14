import Database from 'better-sqlite3';
import path from 'node:path';

/**
 * The phone's SQLite files: the master database (the signed-in user's values and menu) and
 * one module database for the whole app, each kept open on one connection so that a
 * transaction begun in one call is committed by a later one.
 */
export class Databases {
  readonly master: Database.Database;
  module: Database.Database | null = null;
  moduleName = '';
  private declared: { statement: string; name: string }[] = [];

  constructor(
    private readonly dir: string,
    private readonly log: (line: string) => void,
  ) {
    this.master = new Database(path.join(dir, 'master.db'));
    this.master.exec(
      `create table if not exists tmenu (urut integer, idmenu text, nama text, html text, activit text,
         gbr text, reload text, versi text, kodetampil text, tipemenu text);
       create table if not exists tumum (kode text primary key, nilai text);`,
    );
  }

  /** Runs one statement; rows as text, "" for no row, a non-query or a failure. */
  run(db: Database.Database | null, sql: string, params: string | undefined): string {
    if (!db) {
      this.log('no module database open');
      return '';
    }
    try {
      const values = params ? (JSON.parse(params) as unknown[]) : [];
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(...values);
        return '';
      }
      const rows = statement.all(...values) as Record<string, unknown>[];
      if (rows.length === 0) return '';
      return JSON.stringify(rows.map(asText));
    } catch (error) {
      this.log(`statement failed: ${(error as Error).message}: ${sql}`);
      return '';
    }
  }

  declareTable(statement: string): void {
    this.declared.push({ statement, name: '' });
  }

  nameTable(name: string): void {
    const last = this.declared[this.declared.length - 1];
    if (last) last.name = name;
  }

  openModule(name: string): void {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(name)) {
      this.log(`refused module database name ${JSON.stringify(name)}`);
      return;
    }
    if (this.moduleName !== name) {
      this.module?.close();
      this.module = new Database(path.join(this.dir, `${name}.db`));
      this.module.prepare('attach database ? as mdb').run(path.join(this.dir, 'master.db'));
      this.moduleName = name;
    }
    for (const table of this.declared) {
      const exists = this.module!.prepare("select 1 from main.sqlite_master where type = 'table' and name = ?").get(
        table.name,
      );
      if (exists) continue;
      try {
        this.module!.exec(table.statement);
      } catch (error) {
        this.log(`declared table ${table.name} failed: ${(error as Error).message}`);
      }
    }
    this.declared = [];
  }

  close(): void {
    this.module?.close();
    this.master.close();
  }
}

function asText(row: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(row)) out[key] = value === null ? 'null' : String(value);
  return out;
}
