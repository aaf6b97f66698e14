// The drivers of `bench/signinload.ts` on a thread of their own, as phones are machines of
// their own: their HTTP clients do not share the simulator's event loop. Told the
// simulator's address and the names, it answers "ready", then at "go" runs every driver at
// once and answers their milliseconds.
import { parentPort, workerData } from 'node:worker_threads';
import type { Backoffice } from '../backoffice/server';
import { api, readserver } from '../test/support/backofficeApi';

export const PASSWORD = 'demo123';
export const ORDERS = 20;

/** One driver's morning as the sign-in screen and the home make it; answers its milliseconds. */
export async function signInAndDownload(bo: Pick<Backoffice, 'url'>, iduser: string): Promise<number> {
  const server = bo as Backoffice;
  const started = performance.now();
  const login = await api(server, 'loginsql', [JSON.stringify({ iduser, passwd: PASSWORD })]);
  if (login.status !== 200 || !login.session) throw new Error(`${iduser}: loginsql ${login.status} ${login.text}`);
  const session = login.session;
  const login1 = { sp: '[IT].[ANDRO_LOGIN]', serverdb: 'VUZIZ', othval: 'login1' };
  const account = { sp: 'IT.USERLOGINSID', serverdb: 'KIVO' };
  const day = { sp: '[SD].[VUZIZ_Read_DROPPER]', serverdb: 'QA2000', othval: 'LOGIND', key: iduser };
  // One after the other, as the screens make them.
  const steps = [
    () => readserver(server, session, login1, iduser, PASSWORD, 'DROPPER'),
    () => readserver(server, session, account, iduser, PASSWORD),
    () => readserver(server, session, day, iduser, iduser),
  ];
  let answer;
  for (const step of steps) {
    answer = await step();
    if (answer.status !== 200) throw new Error(`${iduser}: ${answer.status} ${answer.text}`);
  }
  const orders = answer!.json.data.nilai.Table3.length;
  if (orders !== ORDERS) throw new Error(`${iduser}: the day has ${orders} orders`);
  return performance.now() - started;
}

if (parentPort && workerData) {
  const { url, names } = workerData as { url: string; names: string[] };
  const port = parentPort;
  port.on('message', () => {
    Promise.all(names.map((name) => signInAndDownload({ url }, name))).then(
      (times) => port.postMessage({ times }),
      (error: unknown) => port.postMessage({ error: String(error) }),
    );
  });
  port.postMessage('ready');
}
