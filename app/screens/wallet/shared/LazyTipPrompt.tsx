import type { ComponentType } from 'react';

import { codeOnDemand, useCodeOnDemand } from '@/codeOnDemand';

import type { TipPromptProps } from './TipPrompt';

const tipPrompt = codeOnDemand(
  () => import('./TipPrompt'),
  (module): ComponentType<TipPromptProps> => module.TipPrompt,
);

/**
 * The tip prompt, with its form and amount libraries fetched the first time a host shows it, so
 * a screen that holds it hidden (the pay tab, the receipt) does not wait for them. Nothing shows
 * until the code is in; a fetch that failed is tried again the next time the prompt is shown.
 */
export function LazyTipPrompt(props: TipPromptProps) {
  const prompt = useCodeOnDemand(tipPrompt, props.visible);
  return prompt === null ? null : <FetchedTipPrompt {...props} Prompt={prompt} />;
}

function FetchedTipPrompt({ Prompt, ...props }: TipPromptProps & { Prompt: ComponentType<TipPromptProps> }) {
  return <Prompt {...props} />;
}
