import type { ApiResponse } from '@/api/apiClient';
import { failureMessage, showFailure } from '@/api/failure';
import type { ToastHandle } from '@/components/toastHandle';

function refused(data: unknown): ApiResponse {
  return { ok: false, status: 422, data };
}

const withMessage = refused({ error: { errors: [{ message: 'Email address already in use' }, { message: 'second' }] } });

describe('failureMessage', () => {
  it.each<[string, ApiResponse | null, string | null]>([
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

describe('showFailure', () => {
  function toastSpy(): jest.Mocked<ToastHandle> {
    return { show: jest.fn(), hide: jest.fn() };
  }

  it("shows the service's message as the toast's first line", () => {
    const toast = toastSpy();
    showFailure(toast, withMessage);
    expect(toast.show).toHaveBeenCalledWith({ text1: 'Email address already in use' });
  });

  it('stays silent when the service gave no message', () => {
    const toast = toastSpy();
    showFailure(toast, { ok: false, status: null, data: null });
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('does nothing before the toast host is mounted', () => {
    expect(() => showFailure(null, withMessage)).not.toThrow();
  });
});
