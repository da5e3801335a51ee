import type { ReactNode } from 'react';

/** Wraps one tab's scene, inside the navigation context of that tab's route. */
export type TabSceneGateProps = {
  children: ReactNode;
};

// The native screens detach a tab that is not shown: it is neither drawn, focused nor read out.
export function TabSceneGate({ children }: TabSceneGateProps) {
  return <>{children}</>;
}
