import type { ApiResponse } from '@/api/apiClient';
import { failureMessage } from '@/api/failure';
import type { FailureBody } from '@/api/types';

// Bodies the type does not promise, as a misbehaving service might still send them.
function refused(data: unknown): ApiResponse<unknown> {
  return { ok: false, status: 422, data: data as FailureBody | null };
}

const withMessage = refused({ error: { errors: [{ message: 'Email address already in use' }, { message: 'second' }] } });

describe('failureMessage', () => {
  it.each<[string, ApiResponse<unknown> | null, string | null]>([
    ['the first message of the list', withMessage, 'Email address already in use'],
    ['an empty list', refused({ error: { errors: [] } }), null],
    ['a missing error', refused({ message: 'Not found' }), null],
    ['errors that are not a list', refused({ error: { errors: 'oops' } }), null],
    ['an empty first message', refused({ error: { errors: [{ message: '' }, { message: 'second' }] } }), null],
    ['a first record without a message', refused({ error: { errors: [{ code: 7 }] } }), null],
    ['a first record that is not a record', refused({ error: { errors: [null] } }), null],
    ['a body that is not JSON or empty', refused(null), null],
    ['a body that is plain text', refused('Bad gateway'), null],
    ['no answer at all', { ok: false, status: null, data: null }, null],
    ['no response record', null, null],
  ])('%s', (_case, response, expected) => {
    expect(failureMessage(response)).toBe(expected);
  });
});
