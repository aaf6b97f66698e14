/** One call to the back office as it travels: the bridge operation and its texts. */
export interface TransportRequest {
  op: string;
  args: string[];
  session?: string;
}

/** What came back: the HTTP status, the body text and a new session when one was issued. */
export interface TransportAnswer {
  status: number;
  body: string;
  session?: string;
}

/**
 * Carries calls to the back office. Value or promise: the shell server's transport is
 * asynchronous HTTP; in-process tests use a synchronous one (a scripted back office, or
 * sync HTTP), so pages there see truly synchronous bridge calls.
 */
export interface Transport {
  send(request: TransportRequest): TransportAnswer | Promise<TransportAnswer>;
}

export class TransportError extends Error {}

export const DEFAULT_TIMEOUT_MS = 30_000;

/** Asynchronous HTTP to the back office's `/api/<op>` paths (see docs/backoffice.md). */
export function httpTransport(baseUrl: string, timeoutMs = DEFAULT_TIMEOUT_MS): Transport {
  return {
    async send({ op, args, session }) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (session) headers.authorization = `Bearer ${session}`;
      let response: Response;
      try {
        response = await fetch(`${baseUrl}/api/${op}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(args),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw new TransportError(describeFetchError(error));
      }
      const body = await response.text().catch(() => '');
      return { status: response.status, body, session: response.headers.get('x-session') ?? undefined };
    },
  };
}

function describeFetchError(error: unknown): string {
  const name = (error as { name?: string })?.name;
  if (name === 'TimeoutError' || name === 'AbortError') return 'timeout';
  return 'unreachable';
}
