/**
 * The promises of the bridge that the screens rely on, each as one check a shell can be
 * run against. Every check works in its own module database ("konformasi") and only
 * reads the master database, so the device's real data stays untouched.
 */
import type { JSIAndroid } from '../../protocol/bridge';
import { BRIDGE_OPERATIONS, OPTIONAL_OPERATIONS } from '../../protocol/operations';
import { receivablesRequest } from '../../protocol/receivables';
import { settumum } from '../core/umumsql';
import { DROPPER_DB, DROPPER_TABLES } from '../dropper/tables';
import { SECOND_SCREEN_KEY, SECOND_SCREEN_PAGE } from './secondScreen';

/**
 * The list that operations-present walks. Leaving out the optional names here means a shell that
 * lacks only those still passes; jslog is the check that looks at such an operation by itself.
 */
const REQUIRED_OPERATIONS = BRIDGE_OPERATIONS.filter((op) => !OPTIONAL_OPERATIONS.includes(op));

export type Status = 'pass' | 'fail' | 'skip';

/**
 * The status is decided by the check itself, and expected and seen are texts for the person
 * reading the page. A skipped check leaves seen empty and gives its reason in note.
 */
export interface Outcome {
  status: Status;
  expected: string;
  seen: string;
  note?: string;
}

/** What a check may use: the bridge, the page-level callbacks as they come, and how the page was opened. */
export interface CheckContext {
  bridge: JSIAndroid;
  /** The shell's object as it is, to see which operations it has. */
  shell: unknown;
  /** The page's `alert`. */
  alert(message: string): void;
  /**
   * Resolves with the arguments of the next call of a page-level function, or undefined
   * after `ms`; `called` runs at the moment of the call, to tell a call made during the
   * bridge call from a later one.
   */
  nextCallback(
    name: 'hasilmsg' | 'hasilreadlocalmaster' | 'reloadsebagian',
    ms: number,
    called?: () => void,
  ): Promise<string[] | undefined>;
  /** Whoever opened the page made the back office unreachable first (`?backoffice=unreachable`). */
  backofficeUnreachable: boolean;
}

export interface Check {
  id: string;
  /** The promise, as the screens rely on it. */
  promise: string;
  /** What a person must do for the check to finish, when it needs one. */
  person?: string;
  /**
   * A check may answer directly or with a promise, so a caller has to await either. It may also
   * throw when the bridge throws, since the bridge calls are not wrapped here.
   */
  run(ctx: CheckContext): Outcome | Promise<Outcome>;
}

export const MODULE_DB = 'konformasi';
/**
 * "if not exists" lets declareAndOpen run several times in one visit without an error and without
 * losing rows, which redeclare-keeps-rows depends on.
 */
const TABLE = 'create table if not exists tkonformasi (id integer primary key, nilai text)';
/**
 * The primary key allows one row per kode, so a plain insert of a kode already present fails. The
 * second-screen check therefore deletes its key before it inserts.
 */
const TUMUM = 'create table if not exists tumum (kode text primary key, nilai text)';
/** How long a person has to close a dialog before the check counts as failed. */
export const PERSON_WAIT_MS = 120_000;
const CALLBACK_WAIT_MS = 5_000;

/** Rows texts compared as JSON (a shell may space its JSON differently); other texts as they are. */
function sameRows(expected: string, seen: string): boolean {
  // An expected empty text is met only by an empty text: "[]" does not match it. This is settled
  // before any parsing, because JSON.parse cannot read the empty text.
  if (expected === '' || expected === seen) return expected === seen;
  try {
    // Parsing and writing again removes only the spacing. Key order and value types still count:
    // [{"n":1}] does not match [{"n":"1"}], which is what makes values-as-text meaningful.
    return JSON.stringify(JSON.parse(seen)) === JSON.stringify(JSON.parse(expected));
  } catch {
    // A text that is not JSON, such as "ok", is a mismatch and not an exception, so the check
    // still reports what it saw.
    return false;
  }
}

/** A bridge answer as the page shows it: the text itself, or "" for the empty text. */
export function shown(text: string): string {
  return text === '' ? '""' : text;
}

/** Several answers at once: each seen text must be what its expected text says. */
function expectAll(pairs: [expected: string, seen: string][]): Outcome {
  // The pairs keep their order in both joined texts, so the third part of seen belongs to the
  // third part of expected. For no-rows the expected text reads "" | "" | []. One mismatch fails
  // the whole check.
  return {
    status: pairs.every(([e, s]) => sameRows(e, s)) ? 'pass' : 'fail',
    expected: pairs.map(([e]) => shown(e)).join(' | '),
    seen: pairs.map(([, s]) => shown(s)).join(' | '),
  };
}

const expectText = (expected: string, seen: string): Outcome => expectAll([[expected, seen]]);

/**
 * Tables are declared before setnamadb, as the database is opened with the tables declared by
 * then. The result is the answer of setnamadb, which callers expect to be "". The tar check calls
 * this too, to return from the dropper database.
 */
function declareAndOpen(b: JSIAndroid): string {
  b.addsqltable(TABLE);
  b.addnamatable('tkonformasi');
  b.addsqltable(TUMUM);
  b.addnamatable('tumum');
  return b.setnamadb(MODULE_DB);
}

/**
 * Callers bind a marker made with Date.now(), so a row left by an earlier run cannot be mistaken
 * for the one just written.
 */
const MARKER_QUERY = 'select nilai from tkonformasi where nilai = ?';

/** The master tables every screen relies on, with the columns the screens read. */
export const MASTER_TABLES = {
  tumum: ['kode', 'nilai'],
  tmenu: ['urut', 'idmenu', 'nama', 'html', 'activit', 'gbr', 'reload', 'versi', 'kodetampil', 'tipemenu'],
} as const;

/**
 * The wanted columns the master table has: each one that a query can count. (A plain
 * query works on every SQLite a phone may ship; `pragma_table_info` needs 3.16.)
 */
function masterColumns(b: JSIAndroid, table: string, wanted: readonly string[]): string[] {
  // A missing table or column makes the query fail and answer "", which JSON.parse rejects, so the
  // column is not counted. An empty table still passes: its reply [{"n":"0"}] has an n.
  const counted = (reply: string) => {
    try {
      return (JSON.parse(reply) as { n?: unknown }[])[0]?.n !== undefined;
    } catch {
      return false;
    }
  };
  // Each column gets its own query, so one missing column does not hide the others and the page
  // can list those found. Names are written into the SQL because a placeholder binds values, not
  // identifiers; they come from the constants in MASTER_TABLES.
  return wanted.filter((column) => counted(b.readlocalmaster(`select count(${column}) as n from ${table}`, '[]')));
}

/**
 * With no countable column the table is reported as absent: "no table tumum" instead of "tumum()".
 */
const tableText = (table: string, columns: readonly string[]) =>
  columns.length === 0 ? `no table ${table}` : `${table}(${columns.join(', ')})`;

const contractChecks: Check[] = [
  {
    id: 'operations-present',
    promise: `JSIAndroid has every operation of the contract (${REQUIRED_OPERATIONS.length}; ${OPTIONAL_OPERATIONS.join(', ')} optional)`,
    run: ({ shell }) => {
      // Looks at the shell's own object, where a property that is not a function counts as
      // missing. The optional chaining makes a null or undefined shell report every required
      // operation as missing instead of throwing.
      const missing = REQUIRED_OPERATIONS.filter(
        (op) => typeof (shell as Record<string, unknown> | null)?.[op] !== 'function',
      );
      const all = `all ${REQUIRED_OPERATIONS.length} operations`;
      return {
        status: missing.length === 0 ? 'pass' : 'fail',
        expected: all,
        seen: missing.length === 0 ? all : `missing: ${missing.join(', ')}`,
      };
    },
  },
  {
    id: 'master-tables',
    promise: 'the master database holds tumum and tmenu with their columns before any page runs',
    run: ({ bridge: b }) => {
      const tables = Object.entries(MASTER_TABLES).map(([table, wanted]) => {
        const seen = masterColumns(b, table, wanted);
        // Comparing lengths is enough, since seen is a filtered copy of wanted and can hold no
        // other column.
        return { table, wanted, seen, ok: seen.length === wanted.length };
      });
      return {
        status: tables.every((t) => t.ok) ? 'pass' : 'fail',
        expected: tables.map((t) => tableText(t.table, t.wanted)).join(' | '),
        seen: tables.map((t) => tableText(t.table, t.seen)).join(' | '),
      };
    },
  },
];

const localChecks: Check[] = [
  {
    id: 'open-module-db',
    promise: `setnamadb("${MODULE_DB}") opens a module database with the declared tables; it answers ""`,
    run: ({ bridge: b }) => {
      // Later checks read and write the database opened here, so this check has to come before
      // them.
      const opened = declareAndOpen(b);
      // The database file outlives a visit to the page, so rows of an earlier run are removed
      // first; otherwise the count below would not be "0".
      b.readlocaltrans('delete from tkonformasi', '[]');
      return expectAll([
        ['', opened],
        ['[{"n":"0"}]', b.readlocaltrans('select count(*) as n from tkonformasi', '[]')],
      ]);
    },
  },
  {
    id: 'values-as-text',
    promise: 'every value comes back as text',
    run: ({ bridge: b }) =>
      expectText('[{"n":"1","r":"1.5","t":"teks"}]', b.readlocaltrans("select 1 as n, 1.5 as r, 'teks' as t", '[]')),
  },
  {
    id: 'null-as-text',
    promise: 'SQL NULL comes back as the text "null"',
    // The expected value is the four-letter text, so a shell that answers a JSON null fails here.
    run: ({ bridge: b }) => expectText('[{"v":"null"}]', b.readlocaltrans('select null as v', '[]')),
  },
  {
    id: 'no-rows',
    promise: 'a query with no row answers "" (readlocaltrans, readlocalmaster) and "[]" (readdatalite)',
    // "where 0" is false for every row, which gives a valid query with an empty result. The two
    // empty forms are not interchangeable: "[]" from readlocaltrans fails, and so does "" from
    // readdatalite.
    run: ({ bridge: b }) =>
      expectAll([
        ['', b.readlocaltrans('select 1 as n where 0', '[]')],
        ['', b.readlocalmaster('select 1 as n where 0', '[]')],
        ['[]', b.readdatalite('select 1 as n where 0', '[]')],
      ]),
  },
  {
    id: 'master-rows',
    promise: 'readlocalmaster answers rows of the master database as text',
    run: ({ bridge: b }) => expectText('[{"n":"2"}]', b.readlocalmaster('select 2 as n', '[]')),
  },
  {
    id: 'not-a-query',
    promise: 'a statement that is not a query answers "" (readlocaltrans and readdatalite)',
    // The insert runs first and the update then sets the same value on the rows that hold it, so
    // the update has rows to touch but leaves their content unchanged.
    run: ({ bridge: b }) =>
      expectAll([
        ['', b.readlocaltrans('insert into tkonformasi (nilai) values (?)', '["bukan-query"]')],
        ['', b.readdatalite('update tkonformasi set nilai = ? where nilai = ?', '["bukan-query","bukan-query"]')],
      ]),
  },
  {
    id: 'failed-statement',
    promise: 'a failed statement answers "" (a missing table, a syntax error, a wrong number of values)',
    // The last statement has one placeholder and is given two values; binding just the first and
    // answering a row would fail the check.
    run: ({ bridge: b }) =>
      expectAll([
        ['', b.readlocaltrans('select * from tabel_yang_tidak_ada', '[]')],
        ['', b.readlocaltrans('selec 1', '[]')],
        ['', b.readdatalite('select ? as a', '["satu","dua"]')],
      ]),
  },
  {
    id: 'params-in-order',
    promise: 'params are bound to the ? placeholders in order (text, number, null)',
    // Three kinds of value go in, and all come back as text: the number 2 as "2" and null as
    // "null". Swapped bindings would show up under the wrong column name.
    run: ({ bridge: b }) =>
      expectText(
        '[{"a":"satu","b":"2","c":"null"}]',
        b.readlocaltrans('select ? as a, ? as b, ? as c', '["satu",2,null]'),
      ),
  },
  {
    id: 'redeclare-keeps-rows',
    promise: 'declaring a table again and opening its database again keeps its rows',
    run: ({ bridge: b }) => {
      const marker = `tetap-${Date.now()}`;
      b.readlocaltrans('insert into tkonformasi (nilai) values (?)', JSON.stringify([marker]));
      // The marker is written before this second declaration and read after it, so a shell that
      // recreates the table or the file loses the row and the query answers "".
      const opened = declareAndOpen(b);
      return expectAll([
        ['', opened],
        [JSON.stringify([{ nilai: marker }]), b.readlocaltrans(MARKER_QUERY, JSON.stringify([marker]))],
      ]);
    },
  },
  {
    id: 'master-attached',
    promise: 'the master database is attached to the module database as mdb',
    run: ({ bridge: b }) => {
      // The comparison is true for any count, even 0, so the answer is "1" whenever mdb is
      // attached, whatever it holds. Without mdb the statement fails and answers "".
      const seen = b.readlocaltrans('select count(*) > -1 as attached from mdb.sqlite_master', '[]');
      return expectText('[{"attached":"1"}]', seen);
    },
  },
  {
    id: 'no-other-files',
    promise: 'a statement that reaches another file is refused however written; mdb stays attached',
    run: ({ bridge: b }) => {
      // Each spelling gets past a test that looks only at the first word in lower case: a leading
      // semicolon, a comment, capitals, or a file name passed as a parameter. Only the statement
      // with a placeholder receives a value.
      const attempts = [
        ";attach database 'konformasi-luar.db' as luar",
        'attach ? as luar',
        "/* x */ ; VACUUM INTO 'konformasi-salinan.db'",
        ';detach mdb',
      ].map((sql) => b.readlocaltrans(sql, sql.includes('?') ? '["konformasi-luar.db"]' : '[]'));
      // The answers alone do not show whether a statement took effect, so the attached databases
      // are listed too. An attached luar would give "luar,main,mdb" and a detached mdb "main". The
      // temp entry is filtered out because SQLite may list it or not, and the sort fixes the
      // order.
      const attached = b.readlocaltrans(
        "select group_concat(name, ',') as names from (select name from pragma_database_list where name <> 'temp' order by name)",
        '[]',
      );
      return expectAll([
        ...attempts.map((answer): [string, string] => ['', answer]),
        ['[{"names":"main,mdb"}]', attached],
      ]);
    },
  },
  {
    id: 'tumum-once',
    promise: 'a tumum key written twice holds one row',
    run: ({ bridge: b }) => {
      // The second write must replace the first. Two rows would give n "2", and a kept first value
      // would give "pertama"; both differ from the expected text.
      settumum('konformasi', 'pertama');
      settumum('konformasi', 'kedua');
      return expectText(
        '[{"n":"1","nilai":"kedua"}]',
        b.readlocaltrans('select count(*) as n, max(nilai) as nilai from tumum where kode = ?', '["konformasi"]'),
      );
    },
  },
  {
    id: 'transaction-across-calls',
    promise: 'a transaction begun in one call is committed, or rolled back, by a later call',
    run: ({ bridge: b }) => {
      // Both markers carry the same stamp, which keeps them apart from rows of earlier runs while
      // their prefixes tell the committed one from the rolled back one.
      const stamp = Date.now();
      const [committed, rolledBack] = [`komit-${stamp}`, `batal-${stamp}`];
      const insert = 'insert into tkonformasi (nilai) values (?)';
      // The array elements are evaluated in order, so these are six separate bridge calls in
      // sequence. The transaction has to survive from one call to the next for the commit and the
      // rollback to have an effect.
      const answers = [
        b.readlocaltrans('begin', '[]'),
        b.readlocaltrans(insert, JSON.stringify([committed])),
        b.readlocaltrans('commit', '[]'),
        b.readlocaltrans('begin', '[]'),
        b.readlocaltrans(insert, JSON.stringify([rolledBack])),
        b.readlocaltrans('rollback', '[]'),
      ];
      // Asks for both markers, and just the committed one may come back. If every call had its own
      // transaction, the rollback would come too late and both rows would be found.
      const seen = b.readlocaltrans(
        'select nilai from tkonformasi where nilai in (?, ?)',
        JSON.stringify([committed, rolledBack]),
      );
      return expectAll([
        ...answers.map((a): [string, string] => ['', a]),
        [JSON.stringify([{ nilai: committed }]), seen],
      ]);
    },
  },
  {
    id: 'setnamadb-path',
    promise: 'setnamadb refuses a name with a path; the module database stays open',
    run: ({ bridge: b }) => {
      const marker = `tinggal-${Date.now()}`;
      b.readlocaltrans('insert into tkonformasi (nilai) values (?)', JSON.stringify([marker]));
      // Covers a parent folder, a subfolder and an absolute path. The marker is read afterwards
      // through the database that was open before, so a shell that answers "" but switches
      // databases still fails.
      const answers = ['../konformasi', 'sub/konformasi', '/tmp/konformasi'].map((name) => b.setnamadb(name));
      return expectAll([
        ...answers.map((answer): [string, string] => ['', answer]),
        [JSON.stringify([{ nilai: marker }]), b.readlocaltrans(MARKER_QUERY, JSON.stringify([marker]))],
      ]);
    },
  },
];

/**
 * Handed to the bridge and expected back as the first argument of the callback, which ties the
 * answer to this request.
 */
const ASYNC_CODE = 'konformasi-async';
const SECOND_SCREEN_WAIT_MS = 15_000;
/** An alert that returns sooner than a person can tap was never shown. */
export const ALERT_MIN_MS = 200;

const screenChecks: Check[] = [
  {
    id: 'second-screen',
    promise: `a screen opened with panggilpage reads the module database this one named, without setnamadb, and returns with jstobeforescreen`,
    run: async (ctx) => {
      const marker = `layar-${Date.now()}`;
      // The key is a primary key, so a row from an earlier visit would make the insert fail and
      // leave an old marker for the second screen to read.
      ctx.bridge.readlocaltrans('delete from tumum where kode = ?', JSON.stringify([SECOND_SCREEN_KEY]));
      ctx.bridge.readlocaltrans(
        'insert into tumum (kode, nilai) values (?, ?)',
        JSON.stringify([SECOND_SCREEN_KEY, marker]),
      );
      // Listening starts before panggilpage is called, so a callback that comes during the call is
      // not missed.
      const waiting = ctx.nextCallback('reloadsebagian', SECOND_SCREEN_WAIT_MS);
      const page = { activit: 'page1', html: SECOND_SCREEN_PAGE, gbr: '', reload: false, versi: 1 };
      const answer = ctx.bridge.panggilpage(JSON.stringify(page));
      const args = await waiting;
      // The marker is new for each run, so getting it back shows that the second screen read this
      // database now. An empty argument means that it ran but could not read the marker, which the
      // seen text spells out; no arguments at all means the wait ran out.
      return {
        status: answer === '' && args?.[0] === marker ? 'pass' : 'fail',
        expected: `"" at once; ${SECOND_SCREEN_PAGE} reads ${marker} and this page gets reloadsebagian(${marker})`,
        seen: `${shown(answer)}; ${
          args
            ? `reloadsebagian(${args.map(shown).join(', ')})${args[0] === '' ? ': the second screen found no module database or not this one' : ''}`
            : `no reloadsebagian within ${SECOND_SCREEN_WAIT_MS / 1000} s`
        }`,
      };
    },
  },
];

function signedInUser(b: JSIAndroid): string {
  try {
    const nilai = (
      JSON.parse(b.readlocalmaster("select nilai from tumum where kode = 'iduser'", '[]')) as {
        nilai?: string;
      }[]
    )[0]?.nilai;
    // A NULL nilai arrives as the text "null", which would otherwise pass for a user name. A
    // missing row ends in the catch instead, since the answer "" cannot be parsed. Both give "",
    // read by the tar check as not signed in.
    return nilai && nilai !== 'null' ? nilai : '';
  } catch {
    return '';
  }
}

/**
 * Takes the ids from either of two shapes, so the server's answer and the tar table can be
 * compared. Undefined means that no rows could be read at all, while an empty array means an
 * answer with no receivables; the tar check treats these differently.
 */
function receivableIds(text: string): string[] | undefined {
  try {
    const parsed = JSON.parse(text) as { meta?: { http_status?: unknown }; data?: { nilai?: { Table?: unknown } } };
    // Plain rows, as readdatalite answers them. The ids are made text and sorted, so neither a
    // numeric id nor the order of rows causes a difference: INV-2, INV-1 becomes INV-1, INV-2.
    if (Array.isArray(parsed)) return parsed.map((row: { idar?: unknown }) => String(row.idar)).sort();
    // A server reply counts only with status 200 and a Table; a failure reply falls through to
    // undefined.
    const table = parsed?.meta?.http_status === 200 ? parsed.data?.nilai?.Table : undefined;
    return Array.isArray(table) ? table.map((row: { idar?: unknown }) => String(row.idar)).sort() : undefined;
  } catch {
    return undefined;
  }
}

const TAR_EXPECTED = `tar holds the open receivables the back office answers for the signed-in user`;

const tarCheck: Check = {
  id: 'tar-fill',
  promise: `setnamadb("${DROPPER_DB}") by a signed-in user fills tar from the back office before it answers`,
  run: ({ bridge: b, backofficeUnreachable }) => {
    const skip = (note: string): Outcome => ({ status: 'skip', expected: TAR_EXPECTED, seen: '', note });
    if (backofficeUnreachable)
      return skip('Needs the back office: open conformance.html, signed in, with the back office reachable.');
    const iduser = signedInUser(b);
    if (iduser === '') return skip('Sign in first (a driver, such as dropper1), then open this page.');
    // The back office is asked before the dropper database is opened, so an office that does not
    // answer leads to a skip instead of blaming the shell for an empty tar.
    const wanted = receivableIds(b.readserver(receivablesRequest(iduser)));
    // An empty array is truthy, so a user without open receivables is still checked, and tar must
    // then be empty too.
    if (!wanted) return skip('The back office did not answer the open receivables; open the page again with a signal.');
    // Opened as the dropper home opens it, then back to this page's own database.
    for (const [name, statement] of DROPPER_TABLES) {
      b.addsqltable(statement);
      b.addnamatable(name);
    }
    const opened = b.setnamadb(DROPPER_DB);
    // Read at once, with no wait, because setnamadb must have filled tar before it answered. It
    // also has to come before declareAndOpen, which leaves the database that holds tar.
    const stored = receivableIds(b.readdatalite('select idar from tar', '[]'));
    declareAndOpen(b);
    // When tar could not be read, stored is undefined and so is its JSON, which never equals the
    // text made from wanted. A missing table thus fails even if no receivables were expected.
    const ok = opened === '' && JSON.stringify(stored) === JSON.stringify(wanted);
    return {
      status: ok ? 'pass' : 'fail',
      expected: `${TAR_EXPECTED} (${iduser}): ${wanted.length} rows ${wanted.join(', ')}`,
      seen: `${shown(opened)}; tar: ${stored ? `${stored.length} rows ${stored.join(', ')}` : 'no table'}`,
    };
  },
};

const alertCheck: Check = {
  id: 'alert-shown',
  promise: 'alert shows its message and waits until OK is tapped (the WebView has a WebChromeClient)',
  person: 'Tap OK on the alert',
  run: (ctx) => {
    const started = performance.now();
    ctx.alert('Conformance: tap OK to go on with the check of alert.');
    // An alert that is shown blocks the script, so the time across the call is the time the person
    // took. Rounding comes before the comparison: 199.6 ms counts as 200 and passes.
    const waited = Math.round(performance.now() - started);
    const ok = waited >= ALERT_MIN_MS;
    return {
      status: ok ? 'pass' : 'fail',
      expected: `alert waits for the tap on OK (${ALERT_MIN_MS} ms or more)`,
      seen: ok ? `waited ${waited} ms for OK` : `returned after ${waited} ms without waiting for a tap: not shown`,
    };
  },
};

const callbackChecks: Check[] = [
  {
    id: 'async-master',
    promise: 'readlocalmasterasync answers "" at once and later calls hasilreadlocalmaster(code, rows)',
    run: async (ctx) => {
      let inCall = true;
      let duringCall = false;
      // The flag is true only while the bridge call below is running. A callback made inside that
      // call records duringCall, and one that comes after inCall is cleared does not, so the check
      // can tell "later" from "too early".
      const waiting = ctx.nextCallback('hasilreadlocalmaster', CALLBACK_WAIT_MS, () => (duringCall ||= inCall));
      const answer = ctx.bridge.readlocalmasterasync(ASYNC_CODE, "select 'nanti' as v", '[]');
      inCall = false;
      const args = await waiting;
      const expected = `"" at once; later hasilreadlocalmaster(${ASYNC_CODE}, [{"v":"nanti"}])`;
      const seen = `${shown(answer)}${duringCall ? ' (callback before the answer)' : ''}; later ${
        args ? `hasilreadlocalmaster(${args.map(shown).join(', ')})` : `nothing within ${CALLBACK_WAIT_MS / 1000} s`
      }`;
      // All four conditions must hold: an empty answer, no early callback, the same code, and the
      // expected rows. A callback without a second argument is compared as "", which does not
      // match.
      const ok =
        answer === '' && !duringCall && args?.[0] === ASYNC_CODE && sameRows('[{"v":"nanti"}]', args?.[1] ?? '');
      return { status: ok ? 'pass' : 'fail', expected, seen };
    },
  },
  ...(['showmsg', 'andromsg'] as const).map((op): Check => ({
    id: `${op}-hasilmsg`,
    promise: `${op} shows a native dialog and calls hasilmsg(code) when it is closed`,
    person: 'Tap OK on the dialog',
    run: async (ctx) => {
      // Each of the two operations has its own code, so a late callback from the other dialog does
      // not pass for this one.
      const code = `konformasi-${op}`;
      const waiting = ctx.nextCallback('hasilmsg', PERSON_WAIT_MS);
      const answer = ctx.bridge[op](code, `Tap OK to go on with the check of ${op}.`, 'Conformance');
      const args = await waiting;
      return {
        status: answer === '' && args?.[0] === code ? 'pass' : 'fail',
        expected: `"" at once; hasilmsg(${code}) on close`,
        seen: `${shown(answer)}; ${args ? `hasilmsg(${args.map(shown).join(', ')})` : `no hasilmsg within ${PERSON_WAIT_MS / 1000} s`}`,
      };
    },
  })),
];

/** Procedures no back office has, so a back office that is reachable after all writes nothing. */
const NO_PROCEDURE = 'KONFORMASI.TIDAK_ADA';
/**
 * The extra fields are spread last, so they override the defaults: the readplsql call empties sp
 * and puts its own SELECT in mvitem.
 */
const request = (serverdb: string, extra: Record<string, string> = {}): string =>
  JSON.stringify({ key: '', serverdb, sid: '1', action: '1', othval: '', sp: NO_PROCEDURE, mvitem: 'x', ...extra });

const SERVER_FAILURE = 'a ServerReply with meta.http_status other than 200 and a message in errors[0].message';

/** The failure form of `readserver`, `readoracle`, `readplsql` and `loginsql`. */
export function isServerFailure(text: string): boolean {
  try {
    const reply = JSON.parse(text) as { meta?: { http_status?: unknown }; errors?: { message?: unknown }[] };
    const status = reply?.meta?.http_status;
    const message = Array.isArray(reply?.errors) ? reply.errors[0]?.message : undefined;
    // A failure needs a numeric status other than 200 together with a non-empty message. The
    // status "500" as text, or an errors list without a message, is not accepted.
    return typeof status === 'number' && status !== 200 && typeof message === 'string' && message !== '';
  } catch {
    return false;
  }
}

function isSpFailure(text: string): boolean {
  try {
    // Only the boolean true counts; "true" or 1 does not. The optional chaining covers the text
    // "null", which parses to null.
    return (JSON.parse(text) as { iserr?: unknown } | null)?.iserr === true;
  } catch {
    return false;
  }
}

/**
 * One row per server operation: the call to send, the failure form in words, and the test for that
 * form. serverChecks turns each row into a check, so a new operation needs only a row here.
 */
const serverCalls: {
  op: keyof JSIAndroid;
  send: (b: JSIAndroid) => string;
  expected: string;
  ok: (t: string) => boolean;
}[] = [
  { op: 'readserver', send: (b) => b.readserver(request('VUZIZ')), expected: SERVER_FAILURE, ok: isServerFailure },
  { op: 'readoracle', send: (b) => b.readoracle(request('1000ORC')), expected: SERVER_FAILURE, ok: isServerFailure },
  {
    op: 'readplsql',
    send: (b) => b.readplsql(request('1000ORC', { sp: '', mvitem: 'SELECT 1 AS N FROM DUAL' })),
    expected: SERVER_FAILURE,
    ok: isServerFailure,
  },
  {
    op: 'loginsql',
    send: (b) => b.loginsql(JSON.stringify({ iduser: 'konformasi', passwd: 'konformasi' })),
    expected: SERVER_FAILURE,
    ok: isServerFailure,
  },
  {
    op: 'saveoracle',
    send: (b) =>
      b.saveoracle(
        JSON.stringify({
          sid: '1',
          serverdb: '1000ORC',
          action: '0',
          key: '0',
          user: 'konformasi',
          sp: NO_PROCEDURE,
          mvitem: 'x',
        }),
      ),
    expected: 'the empty text',
    // saveoracle reports failure with an empty text, so here a JSON failure reply, right for the
    // operations above, counts as wrong.
    ok: (t) => t === '',
  },
  {
    op: 'readdatasp',
    send: (b) =>
      b.readdatasp(JSON.stringify({ namasp: NO_PROCEDURE, othval: '', key: '0' }), JSON.stringify([{ at1: '0' }])),
    expected: 'an SpReply with iserr true',
    ok: isSpFailure,
  },
];

const serverChecks: Check[] = serverCalls.map(({ op, send, expected, ok }) => ({
  id: `${op}-unreachable`,
  promise: `${op} answers its failure form when the back office cannot be reached`,
  run: ({ bridge: b, backofficeUnreachable }) => {
    // Whether the office is unreachable is taken from the way the page was opened and is not
    // measured. Without that flag no request is sent, and the check is skipped instead of failing
    // on a successful reply.
    if (!backofficeUnreachable) {
      return {
        status: 'skip',
        expected,
        seen: '',
        note: 'Make the back office unreachable, then open this page as conformance.html?backoffice=unreachable (reference shell: POST /admin/settings {"down":true} on the simulator).',
      };
    }
    const seen = send(b);
    return { status: ok(seen) ? 'pass' : 'fail', expected, seen: shown(seen) };
  },
}));

/** Operations a shell may lack: the page skips them there. */
const optionalChecks: Check[] = [
  {
    id: 'jslog',
    promise: 'jsLog, where the shell has it, takes a line for the device log and answers ""',
    run: ({ bridge: b, shell }) => {
      // Tests the shell's own object before calling, so a missing jsLog gives a skip. A jsLog that
      // answers anything other than "" still fails.
      if (typeof (shell as Partial<JSIAndroid> | null)?.jsLog !== 'function') {
        return { status: 'skip', expected: '""', seen: '', note: 'This shell has no jsLog (it is optional).' };
      }
      const seen = b.jsLog!('conformance: a line written by the jsLog check');
      return { status: seen === '' ? 'pass' : 'fail', expected: '""', seen: shown(seen) };
    },
  },
];

/**
 * The order matters for checks that share state. open-module-db, first of the local checks, opens
 * the database that the other local checks and the second-screen check use, and tarCheck leaves
 * that database and returns to it before it ends.
 */
export const CHECKS: readonly Check[] = [
  ...contractChecks,
  ...localChecks,
  ...screenChecks,
  tarCheck,
  ...callbackChecks,
  alertCheck,
  ...optionalChecks,
  ...serverChecks,
];
