import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BodyTooLarge, CLOSE_CONNECTION } from './body';
import { sendText } from './send';

export interface Listening {
  server: http.Server;
  url: string;
  port: number;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

/**
 * Serves `handle` on 127.0.0.1 (port 0 picks a free one). A body past its limit that the
 * handler did not answer itself answers 413. Any other error answers 500 when nothing was
 * sent yet, and drops the connection otherwise; the error goes to the console.
 */
export async function listen(
  name: string,
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  port = 0,
): Promise<Listening> {
  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge && !res.headersSent) {
        return sendText(res, 413, `Request body too large: at most ${error.limit} bytes`, CLOSE_CONNECTION);
      }
      console.error(`${name}: ${req.method} ${(req.url ?? '').split('?')[0]} failed`, error);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    server,
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
