/*
 * Writes a complete answer in one go. The JSON and text forms only fix the content type and pass
 * through `send`, which sets the length and ends the response.
 */
import type { ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** Answers with one whole body; `type` defaults to JSON. */
export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = JSON_TYPE,
  headers: Record<string, string> = {},
): void {
  // Bytes, not characters: "é" counts as 2. The caller's headers come last, so they win over a
  // default of the same name.
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), JSON_TYPE, headers);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  send(res, status, text, TEXT_TYPE, headers);
}
