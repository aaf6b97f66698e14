import { parseSpReply, serverRequest } from '../../protocol/envelopes';
import { AM, mvOf } from '../../protocol/mv';
import { startBackoffice, type Backoffice, type BackofficeOptions } from '../../backoffice/server';

export interface Answer {
  status: number;
  text: string;
  // Replies are read loosely in tests; their shape is what the tests check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  session?: string;
}

/** Calls `/api/<op>` with the bridge texts and, when given, the session. */
export async function api(bo: Backoffice, op: string, args: unknown, session?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (session) headers.authorization = `Bearer ${session}`;
  const response = await fetch(`${bo.url}/api/${op}`, {
    method: 'POST',
    headers,
    body: typeof args === 'string' ? args : JSON.stringify(args),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json, session: response.headers.get('x-session') ?? undefined };
}

/** A `readserver` call of procedure `sp` with the item's attributes given in order. */
export function readserver(
  bo: Backoffice,
  session: string,
  fields: { sp: string; serverdb: string; othval?: string; key?: string },
  ...attributes: string[]
) {
  const { sp, serverdb, othval = '', ...overrides } = fields;
  const request = serverRequest(sp, serverdb, othval, attributes.join(AM), overrides);
  return api(bo, 'readserver', [JSON.stringify(request)], session);
}

export function readdatasp(
  bo: Backoffice,
  session: string,
  header: { namasp: string; othval?: string; key: string },
  rows: unknown[],
) {
  return api(bo, 'readdatasp', [JSON.stringify({ othval: '', ...header }), JSON.stringify(rows)], session);
}

/** The bridge text of a vehicle lookup at the gate. */
export function vehicleLookup(code: string): string {
  return JSON.stringify(serverRequest('[trp].[TransTRP_Read]', '1000PO', 'infomobildatang', mvOf(code, 'ival')));
}

/** The session of a successful credentials check. */
export async function signIn(bo: Backoffice, iduser: string, passwd = 'demo123'): Promise<string> {
  const answer = await api(bo, 'loginsql', [JSON.stringify({ iduser, passwd })]);
  if (!answer.session) throw new Error(`sign-in of ${iduser} failed: ${answer.text}`);
  return answer.session;
}

/** The `list` of a successful `SpReply`. */
export function spList(answer: Answer): Record<string, unknown>[] {
  const reply = parseSpReply(answer.text);
  if (!reply.ok) throw new Error(`not a successful SpReply: ${answer.text}`);
  return reply.list;
}

/**
 * Changes the simulator's settings (`down`, `latencyMs`, ...) through its admin route; a
 * refused change throws, so a test never goes on under settings it did not get.
 */
export async function changeSettings(backofficeUrl: string, settings: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${backofficeUrl}/admin/settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (answer.status !== 200) throw new Error(`settings ${JSON.stringify(settings)} refused: ${await answer.text()}`);
}

export function memoryBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  return startBackoffice({ webDirs: [], ...options });
}
