import type { ApiResponse } from '@/api/apiClient';

import { keepsRequestId, moveUnconfirmed, newRequestId, requestIdFor } from './moneyMove';

const noAnswer: ApiResponse<unknown> = { ok: false, status: null, data: null };

describe('money move request ids', () => {
  let counter = 0;
  const makeId = () => `id-${(counter += 1)}`;

  it.each([
    ['nothing kept', null, { amount: '50' }, 'new'],
    ['the same move kept', { asked: JSON.stringify({ amount: '50' }), id: 'kept' }, { amount: '50' }, 'kept'],
    ['another amount kept', { asked: JSON.stringify({ amount: '60' }), id: 'kept' }, { amount: '50' }, 'new'],
  ])('with %s the press gets the %s id', (_case, kept, asked, which) => {
    const { id } = requestIdFor(kept, asked, makeId);
    if (which === 'kept') expect(id).toBe('kept');
    else expect(id).toMatch(/^id-\d+$/);
  });

  it.each([
    ['no answer', [noAnswer], true],
    ['an empty gateway failure', [{ ok: false, status: 502, data: null }], true],
    ['a refusal with a message', [{ ok: false, status: 400, data: { error: { errors: [{ message: 'No.' }] } } }], false],
    ['a success', [{ ok: true, status: 200, data: {} }], false],
    ['one of two routes answering', [noAnswer, { ok: false, status: 400, data: null }], false],
    ['neither of two routes answering', [noAnswer, noAnswer], true],
  ] as [string, ApiResponse<unknown>[], boolean][])('after %s the move is unconfirmed: %p', (_case, answers, unconfirmed) => {
    expect(moveUnconfirmed(answers)).toBe(unconfirmed);
  });

  it.each([
    ['no answer', [noAnswer], true],
    ['a repeat that met the first still running', [{ ok: false, status: 409, data: null }], true],
    ['a decline', [{ ok: false, status: 402, data: null }], false],
    ['a success', [{ ok: true, status: 200, data: {} }], false],
  ] as [string, ApiResponse<unknown>[], boolean][])('after %s the next press keeps the id: %p', (_case, answers, kept) => {
    expect(keepsRequestId(answers)).toBe(kept);
  });

  it('draws ids from the platform random source, and apart', () => {
    const first = newRequestId();
    expect(first).toMatch(/^[a-z0-9]{24}$/);
    expect(newRequestId()).not.toBe(first);
    expect(newRequestId({ getRandomValues: (bytes) => bytes.fill(1) })).toBe('b'.repeat(24));
  });
});
