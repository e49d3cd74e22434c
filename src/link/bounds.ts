import { Observable } from 'rxjs';
import { LinkTimeoutError } from './errors.ts';

/**
 * Time bound: the operation's own outcome when it comes within `ms`, else LinkTimeoutError.
 * The operation is not cancelled; what it reports late reaches nobody.
 */
export function timeBound<T>(operation: () => Promise<T>, ms: number, what = 'operation'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Started before the timer is armed: a press's write leaves without waiting for the timer's set-up.
    let started: Promise<T>;
    try {
      started = operation();
    } catch (error) {
      started = Promise.reject(error);
    }
    const timer = setTimeout(() => reject(new LinkTimeoutError(`No answer to ${what} within ${ms} ms`)), ms);
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// A promise, not queueMicrotask: a test's fake clock may take over the latter.
const settled = Promise.resolve();

/**
 * Gap bound: the silence between events may not exceed `ms`, counted from the subscription and from
 * each value. When it does the source is detached and the stream ends quietly or fails with LinkTimeoutError.
 * The one timer is re-armed when it fires early, so a burst of values costs no timer work per value, and
 * a value's time is read once its synchronous run is over: the values of one burst share one clock read,
 * taken after the last of them, so the silence is never counted from too early. `after` runs after every
 * event passed on (the UI loop's refresh), which saves the stream a layer of its own for that.
 */
export function gapBound<T>(
  source: Observable<T>,
  ms: number,
  onGap: 'complete' | 'fail',
  after: () => void = () => {},
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let last = Date.now();
    // A value has come whose time is not read yet.
    let unstamped = false;
    const stamp = () => {
      if (!unstamped) return;
      unstamped = false;
      last = Date.now();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expire = () => {
      // A timer run in the same task as a value (a test's clock) must not count that value as old.
      stamp();
      const quiet = Date.now() - last;
      if (quiet < ms) {
        timer = setTimeout(expire, ms - quiet);
        return;
      }
      timer = undefined;
      inner.unsubscribe();
      try {
        if (onGap === 'complete') subscriber.complete();
        else subscriber.error(new LinkTimeoutError(`Silent for ${ms} ms`));
      } finally {
        after();
      }
    };
    timer = setTimeout(expire, ms);
    const inner = source.subscribe({
      next: (value) => {
        if (!unstamped) {
          unstamped = true;
          void settled.then(stamp);
        }
        try {
          subscriber.next(value);
        } finally {
          after();
        }
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        try {
          subscriber.error(error);
        } finally {
          after();
        }
      },
      complete: () => {
        clearTimeout(timer);
        try {
          subscriber.complete();
        } finally {
          after();
        }
      },
    });
    return () => {
      clearTimeout(timer);
      inner.unsubscribe();
    };
  });
}
