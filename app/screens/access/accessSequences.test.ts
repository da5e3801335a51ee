/*
 * Checks the order of calls and the secure-store writes of runSignIn and runRegistration. The
 * service calls are jest mocks, while the user store runs its real code on a test secure store, so
 * writes can be read back by key. Mocks append to an order list as they are entered, and getUser
 * is spied on to appear in the same list. Several writes are started without being awaited, so
 * tests settle the store before looking at it. The store is reset before each test and the spies
 * are restored after it.
 */
import type { ApiResponse } from '@/api/apiClient';
import type { ValidationAnswer } from '@/api/types';
import { storage } from '@/storage/storage';
import { userStore } from '@/storage/userStore';
import {
  answer,
  failure,
  memberRecord,
  memberSession,
  noAnswer,
  resetSecureStore,
  secureValue,
  secureWrites,
  settleSecureStore,
  signInBody,
} from '@/testing/accessTestKit';

import { registerInitialValues, signInInitialValues } from './accessForms';
import { runRegistration, runSignIn, type RegistrationCalls, type SignInCalls } from './accessSequences';

/**
 * Carries showpassword and focus besides the credentials, so the tests can tell whether the whole
 * form is passed on.
 */
const signInValues = { ...signInInitialValues, email_address: 'avery@tidewick.example', password: 'Coffee123!', focus: 'password' };

/**
 * Filled by watchGetUser and emptied by the afterEach hook, which is how spies made inside helper
 * functions still get restored.
 */
const spies: jest.SpyInstance[] = [];

/** Records the read-back of the member record among the calls. */
function watchGetUser(order: string[]) {
  // Taken before spyOn replaces the method; read afterwards it would be the spy, and the mock
  // would call itself without end. It is later called without its object, which works only while
  // getUser does not rely on `this`.
  const original = userStore.getUser;
  const spy = jest.spyOn(userStore, 'getUser');
  spies.push(spy);
  spy.mockImplementation(() => {
    order.push('getUser');
    return original();
  });
}

/**
 * Gives mocks for a sign-in that succeeds, with the validity answer chosen by the test. Overrides
 * are spread last and replace a default mock entirely, so a replaced call no longer adds its name
 * to order.
 */
function signInCalls(validity: ApiResponse<ValidationAnswer>, overrides: Partial<SignInCalls> = {}) {
  const order: string[] = [];
  watchGetUser(order);
  const calls = {
    userlogin: jest.fn(async () => {
      order.push('userlogin');
      return answer(true, signInBody());
    }),
    loadAccount: jest.fn(async () => {
      // Every read of the load carries the stored token, so it must be there by now.
      order.push(`loadAccount with token ${String(await storage.getSecureData('token'))}`);
    }),
    getuservalid: jest.fn(async () => {
      order.push('getuservalid');
      return validity;
    }),
    ...overrides,
  };
  return { calls, order };
}

/**
 * The values written under 'birthday', oldest first. storeBirthdayScreen and
 * storeAccountConfirmScreen both write to this key, so the sequence shows which of them ran and
 * which value stays.
 */
function birthdayWrites() {
  return secureWrites()
    .filter(([key]) => key === 'birthday')
    .map(([, value]) => value);
}

beforeEach(resetSecureStore);
// splice(0) empties the shared list while handing over its spies, so none is restored again after
// a later test.
afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

describe('runSignIn', () => {
  it('sends the whole form, stores the session before the load, then checks the validation state', async () => {
    const { calls, order } = signInCalls(answer(true, { isValidated: true }));

    await runSignIn(signInValues, calls);
    // runSignIn does not await the password and birthday writes, so they may still be pending when
    // it returns.
    await settleSecureStore();

    expect(calls.userlogin).toHaveBeenCalledWith(signInValues);
    // The token inside the loadAccount entry is read from the store at call time, so this one
    // comparison proves both the order and that the session was already written.
    expect(order).toEqual(['userlogin', `loadAccount with token ${memberSession}`, 'getuservalid', 'getUser']);
    expect(calls.getuservalid).toHaveBeenCalledWith(memberSession);
    expect(secureWrites().map(([key]) => key)).toEqual(['password', 'token', 'user', 'birthday']);
    expect(secureValue('password')).toBe('Coffee123!');
    expect(secureValue('user')).toEqual(signInBody());
  });

  // Only a successful check whose isValidated is the boolean true counts as validated; the text
  // 'true' and an absent value lead to the validation screen. A check that fails lets the member
  // in. 'false' is written in every case, and 'true' follows it on the way to the validation
  // screen.
  it.each([
    ['validated', answer(true, { isValidated: true }), { kind: 'member', user: memberRecord }, ['false']],
    ['not validated', answer(true, { isValidated: false }), 'confirm', ['false', 'true']],
    ['validated given as text', answer(true, { isValidated: 'true' }), 'confirm', ['false', 'true']],
    ['validation state missing', answer(true, {}), 'confirm', ['false', 'true']],
    ['validity check refused', failure('Session not found', 404), { kind: 'member', user: memberRecord }, ['false']],
    ['validity check unanswered', noAnswer, { kind: 'member', user: memberRecord }, ['false']],
  ])('%s', async (_case, validity, outcome, birthday) => {
    const { calls } = signInCalls(validity);

    const result = await runSignIn(signInValues, calls);
    await settleSecureStore();

    // The parameters of a confirm outcome have their own test below, so the kind is enough here.
    if (outcome === 'confirm') expect(result.kind).toBe('confirm');
    else expect(result).toEqual(outcome);
    expect(birthdayWrites()).toEqual(birthday);
    expect(secureValue('birthday')).toBe(birthday[birthday.length - 1]);
  });

  it('hands the validation screen the form values merged with the member record', async () => {
    const { calls } = signInCalls(answer(true, { isValidated: false }));

    const result = await runSignIn(signInValues, calls);

    // The record is spread last, so where the form and the record share a key, the record's value
    // wins.
    expect(result).toEqual({
      kind: 'confirm',
      params: { ...signInValues, ...memberRecord },
    });
  });

  it('changes nothing when the stored answer names no member', async () => {
    // An empty user_vendor leaves getUser without a member. The check must answer true for this
    // case: the confirm branch comes before the test for a member, so an unvalidated answer would
    // give 'confirm' and not 'stay'.
    const { calls } = signInCalls(answer(true, { isValidated: true }), {
      userlogin: jest.fn(async () => answer(true, { session_identifier: memberSession, user_vendor: {} })),
    });

    expect(await runSignIn(signInValues, calls)).toEqual({ kind: 'stay' });
    await settleSecureStore();
    // The token is there all the same, because storeUser runs before the member is read back.
    expect(secureValue('token')).toBe(memberSession);
  });

  it.each([
    ['refused', failure('The email or password is incorrect.', 401)],
    ['unanswered', noAnswer],
  ])('stores nothing and loads nothing when the sign-in is %s', async (_case, refusal) => {
    const { calls } = signInCalls(answer(true, { isValidated: true }), { userlogin: jest.fn(async () => refusal) });

    expect(await runSignIn(signInValues, calls)).toEqual({ kind: 'refused', response: refusal });
    await settleSecureStore();
    // The refusal returns before the password is stored, so even that first write must be absent.
    expect(secureWrites()).toEqual([]);
    expect(calls.loadAccount).not.toHaveBeenCalled();
    expect(calls.getuservalid).not.toHaveBeenCalled();
  });
});

/**
 * terms is false where the initial values have true, so a form rebuilt from the defaults would not
 * match.
 */
const registerValues = {
  ...registerInitialValues,
  first_name: 'Robin',
  last_name: 'Hale',
  email_address: 'robin@tidewick.example',
  password: 'Harbor2024',
  terms: false,
  focus: 'password',
};

/**
 * The counterpart of signInCalls for registration: creation, sign-in and the validity check
 * succeed unless a test overrides them.
 */
function registrationCalls(overrides: Partial<RegistrationCalls> = {}) {
  const order: string[] = [];
  watchGetUser(order);
  const calls = {
    usercreate: jest.fn(async () => {
      order.push('usercreate');
      return answer(true, {});
    }),
    userlogin: jest.fn(async () => {
      order.push('userlogin');
      return answer(true, signInBody());
    }),
    loadAccount: jest.fn(async () => {
      order.push(`loadAccount with token ${String(await storage.getSecureData('token'))}`);
    }),
    getuservalid: jest.fn(async () => {
      order.push('getuservalid');
      return answer(true, { isValidated: true });
    }),
    ...overrides,
  };
  return { calls, order };
}

describe('runRegistration', () => {
  it('creates the account with the whole form and signs in with the address and password only', async () => {
    const { calls, order } = registrationCalls();

    await runRegistration(registerValues, calls);

    expect(calls.usercreate).toHaveBeenCalledWith(registerValues);
    // The match covers the whole body, so passing on names, terms or focus would fail here.
    expect(calls.userlogin).toHaveBeenCalledWith({ email_address: 'robin@tidewick.example', password: 'Harbor2024' });
    // The member is read back before the validity check here, whereas runSignIn reads it after the
    // check.
    expect(order).toEqual(['usercreate', 'userlogin', `loadAccount with token ${memberSession}`, 'getUser', 'getuservalid']);
    expect(calls.getuservalid).toHaveBeenCalledWith(memberSession);
  });

  // The three answers would lead runSignIn to different outcomes, but registration ignores them,
  // so a single expected result serves all rows.
  it.each([
    ['validated', answer(true, { isValidated: true })],
    ['not validated', answer(true, { isValidated: false })],
    ['unanswered', noAnswer],
  ])('always ends on the validation screen with "birthday" true twice (check %s)', async (_case, validity) => {
    const { calls } = registrationCalls({ getuservalid: jest.fn(async () => validity) });

    const result = await runRegistration(registerValues, calls);
    await settleSecureStore();

    expect(result).toEqual({
      kind: 'confirm',
      params: { ...registerValues, ...memberRecord },
    });
    // One 'true' comes from storeBirthdayScreen before the validity check, the other from
    // storeAccountConfirmScreen after it.
    expect(birthdayWrites()).toEqual(['true', 'true']);
    expect(secureWrites().map(([key]) => key)).toEqual(['password', 'token', 'user', 'birthday', 'birthday']);
  });

  it('stops after a refused creation without signing in', async () => {
    const refusal = failure('An account with this email already exists.', 409);
    const { calls } = registrationCalls({ usercreate: jest.fn(async () => refusal) });

    expect(await runRegistration(registerValues, calls)).toEqual({ kind: 'refused', response: refusal });
    expect(calls.userlogin).not.toHaveBeenCalled();
  });

  // Creation has already succeeded at this point, so the refusal is that of the second call, and
  // the new password must not be left in the store.
  it('stores nothing when the sign-in after creation is refused', async () => {
    const refusal = failure('Sign-in failed', 401);
    const { calls } = registrationCalls({ userlogin: jest.fn(async () => refusal) });

    expect(await runRegistration(registerValues, calls)).toEqual({ kind: 'refused', response: refusal });
    await settleSecureStore();
    expect(secureWrites()).toEqual([]);
    expect(calls.loadAccount).not.toHaveBeenCalled();
  });
});
