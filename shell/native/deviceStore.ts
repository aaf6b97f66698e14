/**
 * What the native core asks of the device databases. Value or promise: a value from
 * `DeviceDatabases` (the same thread, as the in-process test bridge needs), a promise
 * from `WorkerDatabases` (another thread, as the shell server needs).
 */
import type { BoundValues, DatabaseTarget, QueryForm } from './databases';
import type { Maybe } from './maybe';
import type { PendingPhoto } from './photoUpload';

export interface DeviceStore {
  readonly dataDir: string;
  /** The module database opened last, once its opening succeeded. */
  readonly currentModule: string | undefined;
  addsqltable(statement: string): Maybe<void>;
  addnamatable(name: string): Maybe<void>;
  setnamadb(name: string): Maybe<void>;
  /**
   * Runs one statement. The bound values may come as the page's JSON text, read where the
   * statement runs: a worker is handed one text instead of thousands of values.
   */
  run(target: DatabaseTarget, sql: string, params: BoundValues, form: QueryForm): Maybe<string>;
  replaceRows(table: string, columns: readonly string[], rows: Record<string, unknown>[]): Maybe<void>;
  replaceMenu(rows: Record<string, unknown>[]): Maybe<void>;
  mainPage(): Maybe<string | undefined>;
  replacePendingPhotos(entries: readonly PendingPhoto[]): Maybe<void>;
  /**
   * A master `tumum` value, or undefined when it is not stored: always a value, read in
   * the calling thread (a reader of its own beside a worker), for a call that must not wait.
   */
  masterValue(kode: string): string | undefined;
  close(): Maybe<void>;
}

/** The calls that travel to a worker, by name. */
export const STORE_CALLS = [
  'addsqltable',
  'addnamatable',
  'setnamadb',
  'run',
  'replaceRows',
  'replaceMenu',
  'mainPage',
  'replacePendingPhotos',
] as const satisfies readonly (keyof DeviceStore)[];
export type StoreCall = (typeof STORE_CALLS)[number];
