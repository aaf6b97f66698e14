import type { IncomingMessage } from 'node:http';

/** A request body past its limit; `listen` answers it 413, naming the limit. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body larger than ${limit} bytes`);
  }
}

/**
 * Headers of the answer to a body past its limit: the rest of that body is never read, so
 * the connection cannot carry another request and is closed once the answer is sent.
 */
export const CLOSE_CONNECTION = { connection: 'close' } as const;

/** Reads the whole request body, refusing more than `limit` bytes without reading the rest. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge(limit);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}
