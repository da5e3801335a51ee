import type { ApiResponse } from '@/api/apiClient';
import { noAnswer, ok, refused } from '@/testing/queryTestKit';

import { failureOf } from './loadFailure';

const declined = refused('Card declined');
const expired = refused('Session expired');

describe('which failure a load of several calls shows', () => {
  it.each<[string, ApiResponse<unknown>[], ApiResponse<unknown> | null, boolean]>([
    ['all answered', [ok(1), ok(2)], null, false],
    ['one refusal', [ok(1), declined], declined, false],
    ['no answer before a refusal: the refusal, for its message, and the service was not reached', [noAnswer, declined], declined, true],
    ['two refusals: the first', [expired, declined], expired, false],
    ['only no answers', [noAnswer, ok(1), noAnswer], noAnswer, true],
  ])('%s', (_case, answers, shown, unreachable) => {
    const failure = failureOf(answers);
    if (shown === null) {
      expect(failure).toBeNull();
      return;
    }
    expect(failure).toEqual({ kind: 'load-failure', response: shown, unreachable });
  });
});
