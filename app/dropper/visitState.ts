/**
 * How far each store of the day is, as the office sees it, for the store list's rows and
 * the counters of the list and the home (one reading for both, so they always agree).
 *
 * - done: visited, and no confirmation of the store waits or was refused: the office has
 *   it. A visit is the store's `flag` "1", or a delivery or failed-call record of the
 *   day in `ttrans` (the day download empties `flag`, the records stay).
 * - queued: a confirmation of the store waits in the outbox (also one held back for the
 *   driver's choice).
 * - refused: the office refused a confirmation of the store for good; the driver has to
 *   save it again.
 * A store without any of these is not visited yet.
 */
import { bridge } from '../core/bridge';
import type { LocalRow } from '../core/localRows';
import type { ReadPart } from '../core/oneRead';
import { getmastertumum, getsql, parseRows } from '../core/umumsql';
import { HELD, OUTBOX_TABLE, QUEUED, REFUSED, REFUSED_SEEN } from './outbox';

export type VisitState = 'done' | 'queued' | 'refused';

/**
 * One row per store of the day: its id, whether it was visited, and the statuses of its
 * outbox rows. Records and outbox rows are grouped once each (not looked up per store),
 * so a long route costs one pass over each table.
 */
const VISITED = "(c.flag = '1' or v.idcust is not null)";
const STATES_QUERY = `c.idcust as idcust, ${VISITED} as visited, o.statuses as outbox`;
const STATES_FROM = `tcust c
  left join (select distinct idcust, iddsr from ttrans where idtrans = 'DO' or kode = 'GC') v
    on v.idcust = c.idcust and v.iddsr = c.iddsr
  left join (select idcust, group_concat(status, ',') as statuses from ${OUTBOX_TABLE} where iduser = ? and kode in (select idtrans from tdo) group by idcust) o
    on o.idcust = c.idcust`;

/**
 * In one statement, the number of all stores of the day (a first row of kind "total"), then
 * a row for each store that has a state: a long day where few stores were visited reads a
 * few rows, not one per store.
 */
const DAY_STATES = `select 'total' as kind, null as idcust, null as visited, null as outbox, count(*) as n from tcust
  union all
  select 'store', ${STATES_QUERY}, null from ${STATES_FROM}
  where ${VISITED} or o.statuses is not null`;

/** The state of every store of the day that has one, and how many stores the day has. */
export interface DayStates {
  states: Map<string, VisitState>;
  total: number;
}

/** How far each store of the day is, for the user `iduser` (the signed-in one unless given). */
export function visitStates(iduser = getmastertumum('iduser') ?? ''): DayStates {
  const rows = parseRows(bridge().readlocaltrans(DAY_STATES, JSON.stringify([iduser]))) ?? [];
  const states = new Map<string, VisitState>();
  let total = 0;
  for (const row of rows) {
    if (row.kind === 'total') {
      total = Number(row.n ?? 0);
      continue;
    }
    const outbox = (row.outbox ?? '').split(',');
    const state: VisitState | undefined =
      outbox.includes(REFUSED) || outbox.includes(REFUSED_SEEN)
        ? 'refused'
        : outbox.includes(QUEUED) || outbox.includes(HELD)
          ? 'queued'
          : row.visited === '1'
            ? 'done'
            : undefined;
    if (state) states.set(row.idcust ?? '', state);
  }
  return { states, total };
}

/**
 * Stores the office has (done) out of all stores of the day, as the counters show them:
 * from states already read, or counted by the database (the home needs no row per store).
 */
export function visitCounts(day?: DayStates): { done: number; total: number } {
  if (day) return { done: [...day.states.values()].filter((s) => s === 'done').length, total: day.total };
  const part = countsPart(getmastertumum('iduser') ?? '');
  return countsOf(getsql(part.columns.join(', '), STATES_FROM, '', part.values)?.[0]);
}

/** The counters of `iduser`'s day, for a read that the home makes with others. */
export function countsPart(iduser: string): ReadPart & { values: [string] } {
  return {
    columns: ['count(*) as total', `coalesce(sum(${VISITED} and o.statuses is null), 0) as done`],
    from: `from ${STATES_FROM}`,
    values: [iduser],
  };
}

/** The counters from the row of `countsPart`. */
export function countsOf(row: LocalRow | undefined): { done: number; total: number } {
  return { done: Number(row?.done ?? 0), total: Number(row?.total ?? 0) };
}
