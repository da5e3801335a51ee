import {
  createNavigationContainerRef,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';


import type { UserRecord } from '@/storage/userStore';
import { screenQueryClient } from '@/testing/queryTestKit';
import { UserContext } from '@/UserContext';

type RenderOptions = {
  linking?: LinkingOptions<ParamListBase>;
  user?: UserRecord | null;
  setuser?: (user: UserRecord | null) => void;
  /** The query client the screens share; a fresh one with the app's defaults unless given. */
  client?: QueryClient;
};

export const member: UserRecord = { id: 7, firstname: 'Ann', lastname: 'Reyes', session_identifier: 's-1' };

/**
 * Mounts a navigator the way the app root does: inside the user context and a navigation
 * container that lets a name be found in the navigators nested below the current one.
 */
export function renderNavigator(Navigator: ComponentType, options: RenderOptions = {}) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const client = options.client ?? screenQueryClient();
  const tree: ReactElement = (
    <QueryClientProvider client={client}>
      <UserContext.Provider value={{ user: options.user ?? null, setuser: options.setuser ?? (() => undefined) }}>
        <NavigationContainer ref={ref} linking={options.linking} navigationInChildEnabled>
          <Navigator />
        </NavigationContainer>
      </UserContext.Provider>
    </QueryClientProvider>
  );
  const utils = render(tree);
  return { ...utils, ref, client };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names from the root down to the focused screen, e.g. ["TAB", "TAB2", "SCAN"]. */
export function focusedChain(state: AnyState | undefined): string[] {
  const chain: string[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    chain.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return chain;
}
