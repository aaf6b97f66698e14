/** The host's own calls to the native side (the pages call it through the bridge). */
export async function nativeCall(op: string, args: string[]): Promise<string> {
  const answer = await fetch('/native/call', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, args }),
  });
  if (!answer.ok) return '';
  return ((await answer.json()) as { result: string }).result;
}
