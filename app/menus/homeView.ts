/**
 * What the dropper home shows once its download is through, read in one statement of the
 * module database: the day's sheet for the header, the counters, and the outbox panel
 * (the driver's rows, other drivers' waiting ones, the photos still waiting). Alone these
 * were eleven bridge calls, each a round trip that blocks the page.
 */
import { moduleRead, readPart, readParts, type ReadPart } from '../core/oneRead';
import type { TdsrRow } from '../dropper/tables';
import { outboxParts, outboxViewOf, type OutboxView } from '../dropper/outboxPanel';
import { countsOf, countsPart } from '../dropper/visitState';

export interface HomeView {
  /** The first `tdsr` row, as `select * from tdsr` gives it; none when no day is stored. */
  day: Partial<TdsrRow> | undefined;
  counts: { done: number; total: number };
  outbox: OutboxView;
}

const DAY_PART: ReadPart = { columns: ['iddsr', 'tgldsr', 'idsales', 'namasales'], from: 'from tdsr', order: 'rowid' };

/**
 * The home's view for the signed-in driver `iduser`. When the statement fails (a native
 * side lacking a table one part reads), each read goes alone, and only the missing
 * table's part is empty.
 */
export function readHomeView(iduser: string): HomeView {
  const parts = { day: DAY_PART, counts: countsPart(iduser), ...outboxParts(iduser) };
  const rows = readParts(moduleRead, parts);
  return {
    day: (rows?.day ?? readPart(moduleRead, DAY_PART))[0],
    counts: countsOf((rows?.counts ?? readPart(moduleRead, parts.counts))[0]),
    outbox: outboxViewOf(iduser, rows),
  };
}
