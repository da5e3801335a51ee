/** Steps of the session journeys: the session the app holds, and the service ending it from elsewhere. */
import { expect, type Page, type Request } from '@playwright/test';

import { serviceUrl } from '../support/addresses';
import { authenticate, vendor } from '../support/service';

/** The session the app sends with its calls, read off the next call that carries one. */
export function nextSessionSent(page: Page): Promise<string> {
  return page
    .waitForRequest((request: Request) => new URL(request.url()).searchParams.has('session_key'))
    .then((request) => new URL(request.url()).searchParams.get('session_key') ?? '');
}

/** The status the service gives a call made straight to it with this session. */
export async function profileStatusWith(session: string): Promise<number> {
  const response = await fetch(`${serviceUrl}/user/profile?session_key=${encodeURIComponent(session)}&vendor=${vendor}`);
  return response.status;
}

/** Changes the member's password from another device: the service ends every other session. */
export async function changePasswordElsewhere(email: string, current: string, next: string): Promise<void> {
  const { token } = await authenticate(email, current);
  const response = await fetch(`${serviceUrl}/user/profile?session_key=${token}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ current_password: current, password: next, confirmpassword: next }),
  });
  expect(response.ok, `password change: ${response.status}`).toBe(true);
}
