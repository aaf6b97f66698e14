/** What the injected bridge asks of the host page that holds its frame. */
export interface ShellHost {
  /** Runs a host operation for the page in frame `frameId`; answers at once. */
  call(frameId: string, op: string, args: string[]): string;
  /** Adds a native call to the host's call panel. */
  record(call: CallRecord): void;
}

export interface CallRecord {
  frameId: string;
  page: string;
  op: string;
  args: string[];
  result: string;
  ms: number;
  error?: string;
  /** The call's number since the host page opened (the call panel numbers what it keeps). */
  seq?: number;
  /** Set when the call panel kept only the start of a long text: the full lengths, by field. */
  cut?: Record<string, number>;
}
