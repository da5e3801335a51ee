import type { ApiResponse } from '@/api/apiClient';
import { failureMessage, failureText, unreachableMessage } from '@/api/failure';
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

describe('failureText', () => {
  const noAnswer: ApiResponse<unknown> = { ok: false, status: null, data: null };
  const brokenOff: ApiResponse<unknown> = { ok: false, status: 200, data: null };
  const serverFailure = (status: number, data: unknown): ApiResponse<unknown> => ({
    ok: false,
    status,
    data: data as FailureBody | null,
  });
  const fixed = 'Unable to add card. Try again later';

  it.each<[string, Parameters<typeof failureText>[0], string | undefined, string | null]>([
    ['no answer: the connection line', noAnswer, undefined, unreachableMessage],
    ['no answer beats the form\'s own text', noAnswer, fixed, unreachableMessage],
    ['no response record: the connection line', null, undefined, unreachableMessage],
    ['a refusal with a message: the message', withMessage, undefined, 'Email address already in use'],
    ['a refusal without a message: nothing', refused({ error: { errors: [] } }), undefined, null],
    ['a success whose body broke off: nothing', brokenOff, undefined, null],
    ['a 500 with an empty (or HTML) body: the connection line', serverFailure(500, null), undefined, unreachableMessage],
    ['a 502 with nothing to say beats the form\'s own text', serverFailure(502, null), fixed, unreachableMessage],
    ['a 503 whose body has no message: the connection line', serverFailure(503, { error: { errors: [] } }), undefined, unreachableMessage],
    ['a 500 with a message of the service\'s: the message', serverFailure(500, withMessage.data), undefined, 'Email address already in use'],
    ['a 4xx without a message stays silent', serverFailure(404, null), undefined, null],
    ['two calls, no answer and a bare 502: the connection line', [noAnswer, serverFailure(502, null)], fixed, unreachableMessage],
    ['a refusal on a form with its own text: that text', withMessage, fixed, fixed],
    ['two calls, neither answered: the connection line', [noAnswer, noAnswer], fixed, unreachableMessage],
    ['two calls, one refused: the form\'s text', [noAnswer, withMessage], fixed, fixed],
    ['two calls, one refused, no text of its own: the message', [noAnswer, withMessage], undefined, 'Email address already in use'],
    ['no calls at all: nothing', [], undefined, null],
  ])('%s', (_case, responses, fixedText, expected) => {
    expect(failureText(responses, fixedText)).toBe(expected);
  });

  it('the service\'s message stays the standard handler\'s answer: no answer still gives it nothing', () => {
    expect(failureMessage(noAnswer)).toBeNull();
  });
});
