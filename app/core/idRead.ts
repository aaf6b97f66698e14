/**
 * The day's or the store's id and what a screen reads with it, in one statement. A form
 * screen opens on reads such as "the store's DOs": first `getidcust`, then the rows whose
 * `idcust` is that number, two bridge calls. Here the id is read where the rows are, and
 * the same rows come back because the database compares the same number as the screen
 * would have bound: the statement also answers the stored text and the number it used,
 * and only when that number is the one `getiddsr`/`getidcust` make of the text are its
 * rows taken. Otherwise (a text such as "TK-12", a number too large for a page) the
 * caller's own reading of the rows runs, as before.
 */
import type { LocalRow } from './localRows';
import { moduleRead, readParts, type ReadPart } from './oneRead';
import { getidcust, getiddsr, parseId } from './umumsql';

export type IdName = 'iddsr' | 'idcust';

/** Where each id is stored: the first row, as `getiddsr` and `getidcust` read it. */
const SOURCE: Record<IdName, { column: string; from: string }> = {
  iddsr: { column: 'iddsr', from: 'tdsr' },
  idcust: { column: 'nilai', from: "tumum where kode = 'idcust'" },
};

const stored = (name: IdName) => `(select ${SOURCE[name].column} from ${SOURCE[name].from})`;

/**
 * The whole number the id's text holds. Written where the id goes with a unary `+`, which
 * takes away the cast's affinity, so a text column is compared with it as with a bound
 * number (as text), not the column's texts as numbers.
 */
const compared = (name: IdName) => `(select cast(${SOURCE[name].column} as integer) from ${SOURCE[name].from})`;

const READ_ALONE: Record<IdName, () => number | undefined> = { iddsr: getiddsr, idcust: getidcust };

export interface IdRead<N extends IdName> {
  /** Each id as `getiddsr`/`getidcust` answer it. */
  ids: Record<N, number | undefined>;
  /** The rows, from the one read or from the caller's own reading. */
  rows: LocalRow[];
}

/**
 * Reads the ids `names` and the rows of `part`, whose statement names an id where `at`
 * puts it (`where a.idcust = ${at('idcust')}`), in one statement of the module database.
 * Where that read cannot stand for the screen's own (see above), or fails (a table missing:
 * each id is then read alone), `alone(ids)` reads the rows with the ids bound, as the screen
 * did before. `absent` is what the caller binds for an id that is not there (`''`), if it
 * reads the rows then too; without it, no id means no rows.
 */
export function readWithIds<N extends IdName>(
  names: readonly N[],
  part: (at: (name: N) => string) => ReadPart,
  alone: (ids: Record<N, number | undefined>) => LocalRow[] | null,
  { absent }: { absent?: "''" } = {},
): IdRead<N> {
  const idPart: ReadPart = {
    columns: names.flatMap((name) => [`${stored(name)} as ${name}`, `+${compared(name)} as ${name}_used`]),
    from: '',
  };
  const at = (name: N) => (absent === undefined ? `+${compared(name)}` : `+coalesce(${compared(name)}, ${absent})`);
  const read = readParts(moduleRead, { id: idPart, rows: part(at) });
  const row = read?.id[0];
  const ids = Object.fromEntries(names.map((name) => [name, row ? parseId(row[name]) : READ_ALONE[name]()])) as Record<
    N,
    number | undefined
  >;
  if (absent === undefined && names.some((name) => ids[name] === undefined)) return { ids, rows: [] };
  const agree = names.every((name) => {
    const id = ids[name];
    const used = row?.[`${name}_used`];
    // No id compares with what the caller binds then; a text that is no number, not.
    if (id === undefined) return used === 'null';
    return Number.isSafeInteger(id) && String(id) === used;
  });
  return { ids, rows: (read && agree ? read.rows : alone(ids)) ?? [] };
}
