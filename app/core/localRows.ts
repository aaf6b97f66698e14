/**
 * The rows of the device databases, typed. Every value comes back as text, so a row is
 * a record of texts; which columns it has is read from where the table is declared (its
 * create statement) and from what a query selects, so a misspelt column fails the type
 * check.
 */

/** One row of a device database as the shell returns it: column name to text ("null" for SQL NULL). */
export type LocalRow = Record<string, string>;

type Trim<S extends string> = S extends ` ${infer R}` ? Trim<R> : S extends `${infer R} ` ? Trim<R> : S;
type ColumnName<E extends string> = E extends `distinct ${infer Rest}`
  ? ColumnName<Trim<Rest>>
  : E extends `${string} as ${infer Alias}`
    ? Trim<Alias>
    : E extends `${string}.${infer Column}`
      ? Trim<Column>
      : Trim<E>;
type Selected<Columns extends string> = Columns extends `${infer Head},${infer Rest}`
  ? ColumnName<Trim<Head>> | Selected<Rest>
  : ColumnName<Trim<Columns>>;
type FirstWord<S extends string> = S extends `${infer Word} ${string}` ? Word : S;
type Declared<Body extends string> = Body extends `${infer Head},${infer Rest}`
  ? FirstWord<Trim<Head>> | Declared<Rest>
  : FirstWord<Trim<Body>>;
/** The columns of a table body, a closing table constraint ("primary key (a, b)") left out. */
type BodyColumns<Body extends string> = Body extends `${infer Columns}, primary key (${string})`
  ? Declared<Columns>
  : Declared<Body>;
type ColumnsOf<Statement extends string> = Statement extends `create table ${string} (${infer Body})`
  ? BodyColumns<Body>
  : never;

/**
 * One row of the table a create statement declares, every column as text: the row type
 * of a table is read from its declaration (`TableRow<typeof TCUST>`).
 */
export type TableRow<Statement extends string> = Record<ColumnsOf<Statement>, string>;

/** The row types of a module's list of `[name, create statement]` pairs, by table name. */
export type TablesOf<List extends readonly (readonly [string, string])[]> = {
  [Entry in List[number] as Entry[0]]: TableRow<Entry[1]>;
};

/**
 * The tables of the module databases by name, each with its row type; each module adds
 * its own next to its declarations (`declare module '../core/localRows'`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LocalTables {}

/**
 * The row a `getsql` of `columns` from `table` answers: the named columns (or their
 * aliases, "count(*) as n"), the table's whole row for "*", any row for a text built at
 * run time.
 */
export type RowOf<Columns extends string, Table extends string> = string extends Columns
  ? LocalRow
  : Columns extends '*'
    ? Table extends keyof LocalTables
      ? LocalTables[Table]
      : LocalRow
    : Record<Selected<Columns>, string>;
