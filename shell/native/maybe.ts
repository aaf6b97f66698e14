/**
 * A value now or later. The native side answers the pages synchronously wherever every
 * layer below it can (the in-process test bridge: same-thread databases, a synchronous
 * transport and photo sender), and with a promise in the shell server. Each layer says
 * at its top which it answers: the databases a value, their worker a promise, the link
 * and the photo upload as their transport and sender, the native core as all of them.
 */
export type Maybe<T> = T | Promise<T>;

export function isPromise<T>(value: Maybe<T>): value is Promise<T> {
  return typeof (value as Promise<T>)?.then === 'function';
}

/** Applies `fn` now when the value is at hand, or when it arrives. */
export function andThen<T, U>(value: Maybe<T>, fn: (v: T) => Maybe<U>): Maybe<U> {
  return isPromise(value) ? value.then(fn) : fn(value);
}

/** Like `then`, with a fallback for a failure, thrown now or later. */
export function attempt<T, U>(run: () => Maybe<T>, ok: (v: T) => Maybe<U>, failed: (e: unknown) => U): Maybe<U> {
  let value: Maybe<T>;
  try {
    value = run();
  } catch (error) {
    return failed(error);
  }
  if (isPromise(value)) return value.then(ok, failed);
  return ok(value);
}
