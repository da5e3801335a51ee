import type { ReactNode } from 'react';

/** Wraps one tab's scene, inside the navigation context of that tab's route. */
export type TabSceneGateProps = {
  children: ReactNode;
};
