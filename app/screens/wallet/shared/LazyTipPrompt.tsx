import { useEffect, useState, type ComponentType } from 'react';

import type { TipPromptProps } from './TipPrompt';

type Prompt = ComponentType<TipPromptProps>;

let loaded: Prompt | null = null;
let pending: Promise<Prompt> | null = null;

function fetchPrompt(): Promise<Prompt> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./TipPrompt').then(
    (module) => {
      loaded = module.TipPrompt;
      return loaded;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * The tip prompt, with its form and amount libraries fetched the first time a host shows it, so
 * a screen that holds it hidden (the pay tab, the receipt) does not wait for them. Nothing shows
 * until the code is in; a fetch that failed is tried again the next time the prompt is shown.
 */
export function LazyTipPrompt(props: TipPromptProps) {
  const { visible } = props;
  const [prompt, setPrompt] = useState<Prompt | null>(() => loaded);

  useEffect(() => {
    if (prompt !== null || !visible) return undefined;
    let live = true;
    fetchPrompt().then(
      (component) => {
        if (live) setPrompt(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [prompt, visible]);

  const Shown = prompt ?? loaded;
  return Shown === null ? null : <Shown {...props} />;
}
