import type { TabSceneGateProps } from './tabScene.types';

// The native screens detach a tab that is not shown: it is neither drawn, focused nor read out.
export function TabSceneGate({ children }: TabSceneGateProps) {
  return <>{children}</>;
}
