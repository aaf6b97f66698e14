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
import type { LocalRow } from '../core/localRows';
import { moduleRead, readParts, type PartRows, type ReadPart } from '../core/oneRead';
import { getmastertumum, getsql } from '../core/umumsql';
import { HELD, OUTBOX_TABLE, QUEUED, REFUSED, REFUSED_SEEN } from './outbox';

export type VisitState = 'done' | 'queued' | 'refused';

/**
 * One row per store of the day: its id, whether it was visited, and the statuses of its
 * outbox rows. Records and outbox rows are grouped once each (not looked up per store),
 * so a long route costs one pass over each table.
 */
const VISITED = "(c.flag = '1' or v.idcust is not null)";
const STATES_FROM = `tcust c
  left join (select distinct idcust, iddsr from ttrans where idtrans = 'DO' or kode = 'GC') v
    on v.idcust = c.idcust and v.iddsr = c.iddsr
  left join (select idcust, group_concat(status, ',') as statuses from ${OUTBOX_TABLE} where iduser = ? and kode in (select idtrans from tdo) group by idcust) o
    on o.idcust = c.idcust`;

/**
 * The number of all stores of the day, and a row for each store that has a state: a long
 * day where few stores were visited reads a few rows, not one per store. Parts of one
 * statement on the module database, which a screen may read with its other parts.
 */
export function dayStateParts(iduser: string): Record<'total' | 'states', ReadPart> {
  return {
    total: { columns: ['count(*) as n'], from: 'from tcust' },
    states: {
      columns: ['c.idcust as idcust', `${VISITED} as visited`, 'o.statuses as outbox'],
      from: `from ${STATES_FROM} where ${VISITED} or o.statuses is not null`,
      values: [iduser],
    },
  };
}

/** The state of every store of the day that has one, and how many stores the day has. */
export interface DayStates {
  states: Map<string, VisitState>;
  total: number;
}

/** The day's states from the rows of `dayStateParts`. */
export function dayStatesOf(rows: PartRows<ReturnType<typeof dayStateParts>>): DayStates {
  const states = new Map<string, VisitState>();
  for (const row of rows.states) {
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
  return { states, total: Number(rows.total[0]?.n ?? 0) };
}

/** How far each store of the day is, for the user `iduser` (the signed-in one unless given). */
export function visitStates(iduser = getmastertumum('iduser') ?? ''): DayStates {
  return dayStatesOf(readParts(moduleRead, dayStateParts(iduser)) ?? { total: [], states: [] });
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
