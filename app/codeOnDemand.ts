import { useEffect, useState } from 'react';

/** Code in a file of its own (a screen's rarely used part), fetched the first time it is asked for. */
export type CodeOnDemand<T> = {
  /** The code, once it is in. */
  current(): T | null;
  /** Fetches it, once; after a failed fetch (offline) the next ask tries again. */
  fetch(): Promise<T>;
};

/**
 * The one fetch-once, ask-again-after-a-failure step for code in a file of its own: screens
 * (`lazyScreen`) and the parts of a screen fetched when first needed both go through it. The code
 * is held as soon as its module is in, in the same call when the module was already at hand.
 */
export function codeOnDemand<M, T>(load: () => PromiseLike<M>, pick: (module: M) => T): CodeOnDemand<T> {
  let loaded: T | null = null;
  let pending: PromiseLike<T> | null = null;
  return {
    current: () => loaded,
    fetch() {
      if (loaded !== null) return Promise.resolve(loaded);
      pending ??= load().then(
        (module) => {
          loaded = pick(module);
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return Promise.resolve(pending);
    },
  };
}

/**
 * The code `source` holds, fetched while `wanted`; a fetch that failed is tried again when
 * `wanted` or `retry` next changes. Null until the code is in.
 */
export function useCodeOnDemand<T>(source: CodeOnDemand<T>, wanted: boolean, retry?: unknown): T | null {
  const [code, setCode] = useState<T | null>(() => source.current());
  useEffect(() => {
    if (code !== null || !wanted) return undefined;
    let live = true;
    source.fetch().then(
      (value) => {
        if (live) setCode(() => value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [source, code, wanted, retry]);
  return code ?? source.current();
}
