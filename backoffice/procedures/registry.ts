import type { DataSet } from '../db/dataset';
import { confirm } from './confirm';
import { devicelog } from './devicelog';
import { dropper } from './dropper';
import { gate } from './gate';
import { klatenRoute } from './klatenRoute';
import { gatequeue } from './gatequeue';
import { login } from './login';
import { menu } from './menu';
import { ministore } from './ministore';
import { procedureKey, sameName } from './names';
import { qc } from './qc';
import { ProcedureError, type Call, type DatabaseRule, type Family, type Operation, type Procedure } from './types';

/**
 * Every procedure family of the back office. To add one: write its module next to this
 * file (its procedures), its tables in db/schema.ts and its first rows under db/seed/, then list it here.
 */
export const FAMILIES: Family[] = [
  login,
  menu,
  dropper,
  klatenRoute,
  confirm,
  gate,
  gatequeue,
  qc,
  ministore,
  devicelog,
];

/** The data sets of the families, in the order they must be created (users first). */
export function dataSetsOf(families: Family[]): DataSet[] {
  return families.flatMap((family) => family.data ?? []);
}

function describeDatabase(rule: DatabaseRule | undefined): string {
  if (rule === undefined) return '(none)';
  return typeof rule === 'string' ? rule : rule.describe;
}

function databaseAccepts(rule: DatabaseRule | undefined, serverdb: string, call: Call): boolean {
  if (rule === undefined) return serverdb === '';
  return typeof rule === 'string' ? sameName(rule, serverdb) : rule.accepts(serverdb, call);
}

/** Finds the procedure a call names, the way the real server resolves names. */
export class Registry {
  private readonly byName = new Map<string, Procedure[]>();

  constructor(families: Family[]) {
    for (const procedure of families.flatMap((family) => family.procedures)) {
      const key = `${procedure.op} ${procedureKey(procedure.name)}`;
      const entries = this.byName.get(key) ?? [];
      const twin = entries.find(
        (other) =>
          sameName(other.othval, procedure.othval) &&
          describeDatabase(other.database).toLowerCase() === describeDatabase(procedure.database).toLowerCase(),
      );
      if (twin) throw new Error(`procedure ${procedure.name} ${procedure.othval} registered twice for ${procedure.op}`);
      entries.push(procedure);
      this.byName.set(key, entries);
    }
  }

  /** The procedure for the call, or a 404 `ProcedureError` naming what is unknown. */
  resolve(call: Call): Procedure {
    const candidates = this.byName.get(`${call.op} ${procedureKey(call.sp)}`);
    if (!candidates) {
      const elsewhere = this.operationsOf(call.sp).filter((op) => op !== call.op);
      const hint = elsewhere.length > 0 ? ` (dipanggil lewat ${elsewhere.join(', ')})` : '';
      throw new ProcedureError(404, `Prosedur ${call.sp || '(kosong)'} tidak dikenal untuk ${call.op}${hint}`);
    }
    const onDatabase = candidates.filter((procedure) => databaseAccepts(procedure.database, call.serverdb, call));
    if (onDatabase.length === 0) {
      const known = [...new Set(candidates.map((procedure) => describeDatabase(procedure.database)))].join(', ');
      throw new ProcedureError(
        404,
        `Database ${call.serverdb || '(kosong)'} tidak dikenal untuk prosedur ${call.sp} (database: ${known})`,
      );
    }
    const procedure = onDatabase.find((candidate) => sameName(candidate.othval, call.othval));
    if (!procedure) {
      const known = onDatabase.map((candidate) => candidate.othval || '(kosong)').join(', ');
      throw new ProcedureError(
        404,
        `Operasi othval "${call.othval}" tidak dikenal untuk prosedur ${call.sp} (operasi: ${known})`,
      );
    }
    return procedure;
  }

  private operationsOf(sp: string): Operation[] {
    const name = procedureKey(sp);
    return [...this.byName.keys()]
      .filter((key) => key.slice(key.indexOf(' ') + 1) === name)
      .map((key) => key.slice(0, key.indexOf(' ')) as Operation);
  }
}
