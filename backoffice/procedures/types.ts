import type { Database } from 'better-sqlite3';
import type { DataSet } from '../db/dataset';
import type { ProcedureOperation, Row } from '../../protocol/envelopes';

// The procedures answer rows in the protocol's own row type, over the protocol's operations.
export { PROCEDURE_OPERATIONS } from '../../protocol/envelopes';
export type { Row, RowValue } from '../../protocol/envelopes';
export type Operation = ProcedureOperation;

/** The signed-in user that a session belongs to. */
export interface SessionUser {
  iduser: string;
  nama: string;
  serverkivo: string;
}

/** One procedure call as the procedure sees it, whatever the operation that carried it. */
export interface Call {
  db: Database;
  user: SessionUser;
  op: Operation;
  /** The procedure name as the caller wrote it. */
  sp: string;
  key: string;
  /** Empty for `readdatasp`, which names no database. */
  serverdb: string;
  othval: string;
  /** The multi-value item split into attributes of values (empty for `readdatasp`). */
  mvitem: string[][];
  /** The rows of a `readdatasp` call (empty otherwise). */
  rows: Row[];
  /** The whole request object (`ServerRequest`, or the `SpHeader` of `readdatasp`). */
  request: Record<string, unknown>;
  now: Date;
  /** Whether these are the credentials the session's sign-in verified (cheap, no hash). */
  proves?: (iduser: string, password: string) => boolean;
}

/**
 * A result set SQLite itself wrote as the JSON array of its row objects
 * (`json_group_array(json_object(…))`): thousands of rows go out without being made into
 * objects and written again.
 */
export interface JsonRows {
  json: string;
}

/** One result set of a `tables` outcome: rows, or rows already written as JSON. */
export type ResultSet = Row[] | JsonRows;

/** What a procedure answers; the operation decides the envelope it travels in. */
export type Outcome =
  | { kind: 'tables'; tables: ResultSet[]; message?: string }
  | { kind: 'list'; list: Row[] }
  | { kind: 'text'; text: string };

/**
 * Which database a procedure runs on: a fixed name, or a rule given the call (for example
 * the user's own account database). Absent for `readdatasp` procedures, which name none.
 */
export type DatabaseRule = string | { describe: string; accepts(serverdb: string, call: Call): boolean };

export interface Procedure {
  op: Operation;
  /** Schema-qualified name, written the way the screens write it. */
  name: string;
  database?: DatabaseRule;
  /** The operation selector inside the procedure; "" for a procedure with one operation. */
  othval: string;
  run(call: Call): Outcome;
  /** Where given, the server answers through this instead, so long work leaves it free. */
  runAsync?: (call: Call, services: CallServices) => Promise<Outcome>;
}

/** What the server lends asynchronous procedures. */
export interface CallServices {
  /** Runs a quality-system query away from the server's own thread, within its limits. */
  qualityQuery(sql: string): Promise<Row[]>;
}

/** A family of procedures, with the rows its tables (db/schema.ts) start with. */
export interface Family {
  name: string;
  procedures: Procedure[];
  data?: DataSet[];
  /** What the family recorded, for `GET /admin/records/NAME`. */
  records?: Record<string, (db: Database) => unknown[]>;
  /** Codes a tester can pick in the shell's scanner (`GET /admin/democodes`). */
  demoCodes?: (db: Database) => DemoCodes;
}

export interface DemoCodes {
  label: string;
  codes: string[];
}

/** A failure answered to the caller with this status and message. */
export class ProcedureError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function fail(status: number, message: string): never {
  throw new ProcedureError(status, message);
}

export function tables(...sets: ResultSet[]): Outcome {
  return { kind: 'tables', tables: sets };
}

export function list(rows: Row[]): Outcome {
  return { kind: 'list', list: rows };
}

/** Value `value` (from 1) of attribute `attr` (from 1) of the call's item; "" when absent. */
export function mvValue(call: Call, attr: number, value = 1): string {
  return call.mvitem[attr - 1]?.[value - 1] ?? '';
}
