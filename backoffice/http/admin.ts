/*
 * Answers the admin requests, choosing by method and by the route text that follows `/admin/`.
 * Exact routes are tried first, then whatever is not a GET is refused, and what remains is split
 * into a section and a name. The data comes from the shared context: the live settings object, the
 * record readers of the procedure families and the photo store.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { Family } from '../procedures/types';
import { applySettings, type Settings } from '../settings';
import { contentTypeOf, readBody, send, sendJson } from '../../httpkit';
import type { PhotoStore } from './photoStore';

export interface AdminContext {
  db: Database;
  settings: Settings;
  families: Family[];
  photos: PhotoStore;
}

/** The admin paths: health, settings, what the families recorded, the uploaded photos. */
export async function handleAdmin(
  ctx: AdminContext,
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (route === 'health' && method === 'GET') return sendJson(res, 200, { ok: true });
  if (route === 'settings' && method === 'GET') return sendJson(res, 200, ctx.settings);
  if (route === 'settings' && method === 'POST') {
    // Past its limit the body is answered 413 by `listen`, not taken for a bad patch.
    const body = await readBody(req, 64 * 1024);
    let patch: unknown;
    try {
      patch = JSON.parse(body.toString('utf8'));
    } catch {
      return sendJson(res, 400, { error: 'settings must be a JSON object' });
    }
    // A returned text is the reason for a 400. Otherwise the reply shows the same settings object
    // that was handed over.
    const problem = applySettings(ctx.settings, patch);
    return problem ? sendJson(res, 400, { error: problem }) : sendJson(res, 200, ctx.settings);
  }
  // This must stay below the settings POST, the one write accepted here. A POST to an unknown path
  // thus gets 405, not 404.
  if (method !== 'GET') return sendJson(res, 405, { error: `${method} not allowed here` });
  const [section, ...rest] = route.split('/');
  // The rest is joined before decoding, so a name may hold slashes; with no rest the name is an
  // empty text, not undefined.
  const name = decodeURIComponentSafe(rest.join('/'));
  if (section === 'records' && name !== undefined) {
    // Own members only: a name such as `constructor` or `__proto__` is no record.
    const records = ctx.families.find((family) => family.records && Object.hasOwn(family.records, name))?.records;
    const reader = records?.[name];
    if (!reader) return sendJson(res, 404, { error: `no records named ${name}` });
    return sendJson(res, 200, reader(ctx.db));
  }
  if (section === 'democodes' && rest.length === 0) {
    return sendJson(
      res,
      200,
      ctx.families.flatMap((family) => (family.demoCodes ? [family.demoCodes(ctx.db)] : [])),
    );
  }
  // The bare section has to be matched before the named photo, because its empty name would pass
  // the `undefined` check below.
  if (section === 'photos' && rest.length === 0) return sendJson(res, 200, ctx.photos.list());
  if (section === 'photos' && name !== undefined) {
    const bytes = ctx.photos.get(name);
    return bytes ? send(res, 200, bytes, contentTypeOf(name)) : sendJson(res, 404, { error: `no photo named ${name}` });
  }
  return sendJson(res, 404, { error: `no admin path /admin/${route}` });
}

/**
 * Turns the URIError of a malformed escape such as `%zz` into undefined, which the sections above
 * let fall through to the 404.
 */
function decodeURIComponentSafe(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
