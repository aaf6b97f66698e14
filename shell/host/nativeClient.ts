import { KEY_HEADER, pageKey } from '../shellKey';

/** Headers the native endpoints require of the host page: the content type and the key. */
export function nativeHeaders(contentType: string): Record<string, string> {
  return { 'content-type': contentType, [KEY_HEADER]: pageKey() };
}

/** The host's own calls to the native side (the pages call it through the bridge). */
export async function nativeCall(op: string, args: string[]): Promise<string> {
  const answer = await fetch('/native/call', {
    method: 'POST',
    headers: nativeHeaders('application/json'),
    body: JSON.stringify({ op, args }),
  });
  if (!answer.ok) return '';
  return answer.text();
}
