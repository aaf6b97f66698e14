import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isOwnHost, sendJson, type Handler } from '../httpkit';
import { atHeadStart } from './pageHead';
import { KEY_HEADER, KEY_META } from './shellKey';

/** What an endpoint takes: the bridge's JSON, or a picture. */
export type EndpointBody = 'json' | 'picture';

/**
 * Keeps the native endpoints to the shell's own pages. The shell runs beside the user's
 * ordinary browser, where any site may post to a loopback address (a `no-cors` text/plain
 * POST needs no permission) or rebind its own name to it. So a call must name this shell
 * as its `Host`, come from no other origin, carry the endpoint's own content type (which
 * a cross-site page cannot send without asking first), and carry the key made at start,
 * which only the pages the shell serves know (a meta tag the bridge reads).
 */
export class EndpointGuard {
  readonly key = randomBytes(24).toString('base64url');

  /** Why the request is refused, or undefined when it is the shell's own. */
  refusal(req: IncomingMessage, body: EndpointBody): string | undefined {
    const host = req.headers.host ?? '';
    const foreign = foreignHost(req);
    if (foreign) return foreign;
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${host}`) return `calls from ${origin} are not accepted`;
    const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    const typeOk = body === 'json' ? type === 'application/json' : type.startsWith('image/');
    if (!typeOk) return `content type "${type}" is not accepted here`;
    const given = req.headers[KEY_HEADER];
    if (typeof given !== 'string' || !sameText(given, this.key)) return 'the shell key is missing or wrong';
    return undefined;
  }

  /** The handler, behind the guard: a refused request answers 403 and runs nothing. */
  protect(body: EndpointBody, handler: Handler): Handler {
    return (req, res, match) => {
      const refusal = this.refusal(req, body);
      if (refusal) return sendJson(res, 403, { error: `Refused: ${refusal}.` });
      return handler(req, res, match);
    };
  }

  /**
   * Every request, answered only under the shell's own Host (403 otherwise). A page of
   * another site cannot read the shell's answers, but one that rebinds its own name to
   * the shell's address could, under its own Host.
   */
  ownHostOnly(handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>): typeof handle {
    return async (req, res) => {
      const foreign = foreignHost(req);
      if (foreign) return sendJson(res, 403, { error: `Refused: ${foreign}.` });
      return handle(req, res);
    };
  }

  /** The page with the key in a meta tag at the start of its head, ahead of every script. */
  withKey(html: string): string {
    return atHeadStart(html, `<meta name="${KEY_META}" content="${this.key}">`);
  }
}

function foreignHost(req: IncomingMessage): string | undefined {
  if (isOwnHost(req.headers.host, req.socket.localPort)) return undefined;
  return `Host "${req.headers.host ?? ''}" is not this shell`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
