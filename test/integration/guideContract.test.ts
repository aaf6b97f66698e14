/**
 * The hosting guide is all a native team gets, so its operation and callback tables must
 * be the contract itself: every operation of `JSIAndroid` with its arguments, every
 * page-level callback, and nothing else.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_CALLBACKS, type BridgeOperation, type JSIAndroid, type PageCallbacks } from '../../protocol/bridge';
import { MASTER_TABLES } from '../../app/conformance/checks';
import { BRIDGE_OPERATIONS } from '../../protocol/operations';
import { ROUTE_QUERY } from '../../protocol/storeRoute';
import { LOG_PROCEDURE } from '../../shell/native/logSender';
import { RECEIVABLES_PROCEDURE } from '../../protocol/receivables';
import { TAR_COLUMNS } from '../../shell/native/receivablesSync';

/**
 * Read once while the file loads and relative to the working directory, so the tests must be
 * started from the project's root.
 */
const GUIDE = fs.readFileSync(path.join(process.cwd(), 'docs', 'native-shell.md'), 'utf8');

/** The arguments each operation takes, counted as its full signature in the contract has them. */
const ARITIES = {
  readserver: 1,
  readoracle: 1,
  saveoracle: 1,
  readplsql: 1,
  loginsql: 1,
  readdatasp: 2,
  readlocalmaster: 2,
  readlocaltrans: 2,
  readdatalite: 2,
  readlocalmasterasync: 3,
  addsqltable: 1,
  addnamatable: 1,
  setnamadb: 1,
  showmsg: 3,
  andromsg: 3,
  ambilbarcode: 1,
  jsKamera: 2,
  jsGetar: 0,
  jsBack: 0,
  jsback: 0,
  panggilmenu: 1,
  panggilutamadarilogin: 0,
  panggillogin: 0,
  panggilpage: 1,
  loadmenu: 1,
  jsPilihListmenu: 3,
  onGetMapDirection: 1,
  jstobeforescreen: 1,
  kirimlog: 0,
  jsLog: 1,
} satisfies { [Op in BridgeOperation]: Required<Parameters<NonNullable<JSIAndroid[Op]>>>['length'] };

/**
 * The `satisfies` type ties these numbers to the contract at compile time: a callback that is
 * missing, unknown or miscounted fails the type check. The `-?` makes optional callbacks required
 * here.
 */
const CALLBACK_ARITIES = {
  hasilmsg: 1,
  hasilbarcode: 2,
  JSISetPhoto: 1,
  hasilreadlocalmaster: 2,
  reloadsebagian: 1,
  JSIOnBack: 0,
} satisfies { [Name in keyof PageCallbacks]-?: Parameters<NonNullable<PageCallbacks[Name]>>['length'] };

/**
 * The `name(a, b)` signatures in the first cell of every row of the tables whose first
 * column is headed `header`, with their number of arguments.
 */
function tableSignatures(markdown: string, header: string): Map<string, number> {
  const found = new Map<string, number>();
  // The first cell of the current table's top row, or undefined between tables.
  let heading: string | undefined;
  for (const line of markdown.split('\n')) {
    // A line that does not start with a bar ends the table, so the next table row is read as a new
    // heading.
    if (!line.startsWith('|')) {
      heading = undefined;
      continue;
    }
    // Index 0 is the empty text before the leading bar, so the first column is at index 1.
    const first = line.split('|')[1]!.trim();
    // The heading row sets the name and is not searched. The dashed row after it is searched but
    // holds no signature.
    if (heading === undefined) heading = first;
    else if (heading === header) {
      // One cell may hold several signatures, and `matchAll` collects them all.
      for (const [, name, args] of first.matchAll(/`(\w+)\(([^)]*)\)`/g)) {
        // Splitting an empty string still gives one piece, so `()` needs its own case to count as
        // 0; `(a, b)` splits into 2.
        found.set(name!, args!.trim() === '' ? 0 : args!.split(',').length);
      }
    }
  }
  return found;
}

describe('the hosting guide holds the bridge contract', () => {
  it('lists every operation of the contract with its arguments, and no other', () => {
    const guide = Object.fromEntries(tableSignatures(GUIDE, 'Operation'));
    // Names are compared before counts, so a missing or extra operation is reported as such.
    expect(Object.keys(guide).sort()).toEqual([...BRIDGE_OPERATIONS].sort());
    expect(guide).toEqual(ARITIES);
  });

  it('lists every page-level callback with its arguments, and no other', () => {
    const guide = Object.fromEntries(tableSignatures(GUIDE, 'Callback'));
    expect(Object.keys(guide).sort()).toEqual([...PAGE_CALLBACKS].sort());
    expect(guide).toEqual(CALLBACK_ARITIES);
  });

  it('points to nothing the native team does not receive', () => {
    // Collects link targets, leaving out those that start with `#`, which stay within the guide.
    const links = [...GUIDE.matchAll(/\]\(([^)#][^)]*)\)/g)].map((m) => m[1]!);
    // Web addresses may remain; a relative path would point into a repository that the reader does
    // not have.
    expect(links.filter((link) => !/^https?:/.test(link))).toEqual([]);
    expect(GUIDE).not.toMatch(/protocol\/|shell\/|test\/|bridge\.md|backoffice\.md/);
  });
});

describe('the hosting guide gives the requests and queries the screens and the reference shell use', () => {
  // Reduces each run of whitespace to one space, so the guide may lay out its SQL differently from
  // the constant.
  const squeezed = (text: string) => text.replace(/\s+/g, ' ').trim();

  it('the route query of the store list', () => {
    // A block that is not found becomes an empty string, which fails the comparison instead of
    // throwing.
    const block = /The \*\*route query\*\*[\s\S]*?```sql\n([\s\S]*?)```/.exec(GUIDE)?.[1] ?? '';
    expect(squeezed(block)).toBe(squeezed(ROUTE_QUERY));
  });

  /** Every JSON object of the guide's `json` blocks that reads as one. */
  const jsonObjects = [...GUIDE.matchAll(/```json\n([\s\S]*?)```/g)].flatMap(([, block]) => {
    try {
      // Returns a list of one or none, so `flatMap` drops the blocks that are not valid JSON.
      return [JSON.parse(block!) as Record<string, unknown>];
    } catch {
      return [];
    }
  });

  it.each([
    ['the open receivables', RECEIVABLES_PROCEDURE],
    ['the log', LOG_PROCEDURE],
  ])('the procedure of %s', (_what, procedure) => {
    // One matching object is enough, and it may have further fields.
    expect(jsonObjects).toContainEqual(expect.objectContaining({ ...procedure, key: '', sid: '1', action: '1' }));
  });

  it('the columns of tar and of the master tables', () => {
    expect(GUIDE).toContain(`insert into tar (${TAR_COLUMNS.join(', ')})`);
    for (const [table, columns] of Object.entries(MASTER_TABLES)) {
      const create = new RegExp(`create table if not exists ${table} \\(([^;]*)\\);`).exec(GUIDE)?.[1] ?? '';
      // Takes the first word of each comma-separated piece, so "kode text, nilai text" gives
      // `kode` and `nilai`. Names and their order are checked, types are not; a type containing a
      // comma would be split into an extra entry.
      expect(create.split(',').map((c) => c.trim().split(/\s/)[0])).toEqual(columns);
    }
  });
});
