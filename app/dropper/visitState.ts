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
import { getmastertumum, getsql } from '../core/umumsql';
import { HELD, OUTBOX_TABLE, QUEUED, REFUSED, REFUSED_SEEN } from './outbox';

export type VisitState = 'done' | 'queued' | 'refused';

const STATES_QUERY = `idcust,
  (flag = '1' or exists (select 1 from ttrans t where t.idcust = c.idcust and t.iddsr = c.iddsr
    and (t.idtrans = 'DO' or t.kode = 'GC'))) as visited,
  (select group_concat(o.status, ',') from ${OUTBOX_TABLE} o where o.idcust = c.idcust and o.iduser = ?) as outbox`;

/** The state of every store of the day that has one. */
export function visitStates(): Map<string, VisitState> {
  const rows = getsql(STATES_QUERY, 'tcust c', '', [getmastertumum('iduser') ?? '']) ?? [];
  const states = new Map<string, VisitState>();
  for (const row of rows) {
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
  return states;
}

/** Stores the office has (done) out of all stores of the day, as the counters show them. */
export function visitCounts(states = visitStates()): { done: number; total: number } {
  const total = Number(getsql('count(*) as n', 'tcust')?.[0]?.n ?? 0);
  const done = [...states.values()].filter((s) => s === 'done').length;
  return { done, total };
}
