// Props and answers for the profile screen tests; nothing in the app imports this file.
import type { ProfileRecord } from '@/storage/userStore';

/** What the profile screens use of their navigator. */
export function profileNavigation() {
  return {
    navigate: jest.fn(),
    popTo: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  };
}

export function routeOf<P>(name: string, params: P) {
  return { key: `${name}-key`, name, params };
}

export const shownProfile: ProfileRecord = Object.freeze({
  firstname: 'Avery',
  lastname: 'Marsh',
  email: 'demo@tidewick.example',
  joined: 2021,
  birthday: '05/17/1990',
  id: 812,
  pushenabled: false,
});
