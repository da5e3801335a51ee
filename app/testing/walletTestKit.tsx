// Test helpers for the wallet screens: answers of the service client and the device copies.
// Nothing in the app imports this file.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiResponse } from '@/api/apiClient';
import { storage } from '@/storage/storage';
import { screenQueryClient } from '@/testing/queryTestKit';
import { member } from '@/testing/renderNavigator';
import { UserContext } from '@/UserContext';

export function ok<T>(data: T): ApiResponse<T> {
  return { ok: true, status: 200, data };
}

export function refused(message = 'Something went wrong.', status = 400): ApiResponse<never> {
  return { ok: false, status, data: { error: { errors: [{ message }] } } as never };
}

/** An answer that is held back until the test lets it go. */
export function deferred<T>() {
  let resolve: (value: ApiResponse<T>) => void = () => undefined;
  const promise = new Promise<ApiResponse<T>>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Writes device copies under their stored keys. */
export async function seedStore(values: Record<string, unknown>): Promise<void> {
  await Promise.all(Object.entries(values).map(([key, value]) => storage.storeSecureData(key, value)));
}

export async function clearStore(keys: readonly string[]): Promise<void> {
  await Promise.all(keys.map((key) => storage.deleteSecureData(key)));
}

export function readStored<T = unknown>(key: string): Promise<T | null> {
  return storage.getSecureData<T>(key);
}

/** A stand-in for a screen the wallet screens navigate to. */
function Destination() {
  return null;
}

/**
 * Mounts one wallet screen in a stack, under the route it answers to, with stand-ins for the
 * routes it goes to; `below` puts routes under it first, as the stack it lives in would.
 */
export function renderInStack(
  Screen: ComponentType<never>,
  name: string,
  params?: object,
  options: { below?: string[]; others?: string[]; client?: QueryClient } = {},
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const client = options.client ?? screenQueryClient();
  const Stack = createStackNavigator<ParamListBase>();
  const below = options.below ?? [];
  const others = (options.others ?? destinations).filter((route) => route !== name && !below.includes(route));
  const initialState = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params }],
  };
  const utils = render(
    <QueryClientProvider client={client}>
      <UserContext.Provider value={{ user: member, setuser: () => undefined }}>
        <NavigationContainer ref={ref} initialState={initialState} navigationInChildEnabled>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {below.map((route) => (
              <Stack.Screen key={route} name={route} component={Destination} />
            ))}
            <Stack.Screen name={name} component={Screen as ComponentType<object>} />
            {others.map((route) => (
              <Stack.Screen key={route} name={route} component={Destination} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </UserContext.Provider>
    </QueryClientProvider>,
  );
  return { ...utils, ref, client, current: () => ref.getCurrentRoute() };
}

const destinations = [
  'SCAN',
  'ADDFUNDS',
  'AUTORELOADNAV',
  'SENDGIFT',
  'PAYMENT',
  'PAYMENT_SCAN',
  'PAYMENT_ADDSCAN',
  'ADDPAYMENT_RELOAD',
  'SELECTPAYMENT',
  'REWARDS',
];
