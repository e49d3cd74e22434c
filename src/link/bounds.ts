import { Observable } from 'rxjs';
import { LinkTimeoutError } from './errors.ts';

/**
 * Time bound: the operation's own outcome when it comes within `ms`, else LinkTimeoutError.
 * The operation is not cancelled; what it reports late reaches nobody.
 */
export function timeBound<T>(operation: () => Promise<T>, ms: number, what = 'operation'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LinkTimeoutError(`No answer to ${what} within ${ms} ms`)), ms);
    let started: Promise<T>;
    try {
      started = operation();
    } catch (error) {
      started = Promise.reject(error);
    }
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

/**
 * Gap bound: the silence between events may not exceed `ms`, counted from the subscription and from
 * each value. When it does the source is detached and the stream ends quietly or fails with LinkTimeoutError.
 */
export function gapBound<T>(source: Observable<T>, ms: number, onGap: 'complete' | 'fail'): Observable<T> {
  return new Observable<T>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        inner.unsubscribe();
        if (onGap === 'complete') subscriber.complete();
        else subscriber.error(new LinkTimeoutError(`Silent for ${ms} ms`));
      }, ms);
    };
    arm();
    const inner = source.subscribe({
      next: (value) => {
        arm();
        subscriber.next(value);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      inner.unsubscribe();
    };
  });
}
