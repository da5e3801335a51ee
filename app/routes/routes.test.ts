/*
 * Pins the route table: a name equals its key unless it is one of the three mixed-case access
 * names, and an attempted write must leave the table unchanged.
 */
import { routes } from '@/routes/routes';

describe('routes', () => {
  const mixedCase: Record<string, string> = { LANDING: 'Landing', LOGIN: 'Login', REGISTER: 'Register' };

  it('registers every route under its own key, except the three first access routes', () => {
    for (const [key, value] of Object.entries(routes)) {
      // Comparing the pair, not the value alone, puts the key into the failure output.
      expect([key, value]).toEqual([key, mixedCase[key] ?? key]);
    }
  });

  it.each(Object.entries(mixedCase))('keeps %s as "%s"', (key, value) => {
    expect(routes[key as keyof typeof routes]).toBe(value);
  });

  it('cannot be changed at run time', () => {
    try {
      (routes as Record<string, string>).SCAN = 'ELSEWHERE';
    } catch {
      // strict-mode code throws; either way the value must stay
    }
    expect(routes.SCAN).toBe('SCAN');
  });
});
