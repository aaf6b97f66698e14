/**
 * Several reads of one database in one statement. Every bridge call blocks the page for
 * a round trip to the native side, whatever it reads, so a screen that needs five small
 * reads to draw itself asks for them at once: each read is a part of one `union all`,
 * told apart by its number and kept in its own order, and comes back as the rows it
 * would have answered alone (every value as text, SQL NULL as "null").
 */
import type { LocalRow } from './localRows';
import { parseRows, replyArray, type BridgeRead, type SqlValue } from './umumsql';

export { masterRead, moduleRead, type BridgeRead } from './umumsql';

/** One read of a combined statement. */
export interface ReadPart {
  /** Result columns: a column name, or `expression as name`. */
  columns: readonly string[];
  /** The rest of the select after its columns: `from … where … group by …` (no `order by`). */
  from: string;
  /**
   * The expression the read orders its rows by, ascending (one ordering column of the
   * combined statement holds it); none leaves them as the database gives them.
   */
  order?: string;
  /** Values of the part's `?` placeholders, in order. */
  values?: readonly SqlValue[];
}

export type PartRows<P> = { [K in keyof P]: LocalRow[] };

/** The name a result column has: its alias, or the column without its table. */
function nameOf(column: string): string {
  const alias = /\sas\s+(\w+)\s*$/i.exec(column);
  return alias ? alias[1]! : column.slice(column.lastIndexOf('.') + 1).trim();
}

/** The part as a statement of its own (as it reads alone). */
export function partStatement(part: ReadPart): string {
  return `select ${part.columns.join(', ')} ${part.from}${part.order ? ` order by ${part.order}` : ''}`;
}

/** Runs one part alone: its rows, none for no row or a failed statement. */
export function readPart(run: BridgeRead, part: ReadPart): LocalRow[] {
  return parseRows(run(partStatement(part), JSON.stringify(part.values ?? []))) ?? [];
}

/** A row that every combined statement answers, so that only a failed one answers "". */
const ALWAYS: ReadPart = { columns: [], from: '' };

/**
 * The combined statement and its values: every part padded to the widest with nulls,
 * preceded by its number and its order, the whole ordered by both; last a part that
 * always gives one row.
 */
export function combinedStatement(parts: readonly ReadPart[]): { sql: string; values: SqlValue[] } {
  const width = Math.max(...parts.map((p) => p.columns.length));
  const selects = [...parts, ALWAYS].map((part, index) => {
    const columns = Array.from({ length: width }, (_, i) => {
      const column = part.columns[i];
      return `${column === undefined ? 'null' : column.replace(/\sas\s+\w+\s*$/i, '')} as c${i}`;
    });
    return `select ${index} as part, ${part.order ?? 0} as ord, ${columns.join(', ')} ${part.from}`.trimEnd();
  });
  return { sql: `${selects.join(' union all ')} order by 1, 2`, values: parts.flatMap((p) => [...(p.values ?? [])]) };
}

/**
 * Runs the parts in one statement through `run` (a bridge read: SQL and the JSON text of
 * its values). Answers each part's rows, or `null` when the statement failed (the bridge
 * answers "" then, as for a missing table in any part).
 */
export function readParts<P extends Record<string, ReadPart>>(run: BridgeRead, parts: P): PartRows<P> | null {
  const names = Object.keys(parts) as (keyof P & string)[];
  const list = names.map((name) => parts[name]!);
  const { sql, values } = combinedStatement(list);
  const reply = run(sql, JSON.stringify(values));
  const result = Object.fromEntries(names.map((name) => [name, [] as LocalRow[]])) as PartRows<P>;
  const rows = replyArray(reply);
  if (!rows) return null;
  const columnNames = list.map((part) => part.columns.map(nameOf));
  for (const row of rows as LocalRow[]) {
    const index = Number(row.part);
    const name = names[index];
    if (name === undefined) continue;
    const own: LocalRow = {};
    columnNames[index]!.forEach((column, i) => (own[column] = row[`c${i}`] ?? 'null'));
    result[name].push(own);
  }
  return result;
}
