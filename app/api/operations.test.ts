/** @jest-environment ./app/testing/nodeNetworkEnvironment.js */
import type { ApiResponse } from '@/api/apiClient';
import { appConfig } from '@/api/appConfig';
import { authApi } from '@/api/authApi';
import { deviceApi } from '@/api/deviceApi';
import { offerApi } from '@/api/offerApi';
import { registerApi } from '@/api/registerApi';
import { storeApi } from '@/api/storeApi';
import { userApi } from '@/api/userApi';
import { guestSessionKey, menuVendorId } from '@/config';
import { storage } from '@/storage/storage';
import { nodeFetch, startRecordingServer, type RecordingServer } from '@/testing/recordingServer';
import { redirectClient } from '@/testing/redirectedClient';

jest.mock('@/api/apiClient', () => jest.requireActual('@/testing/redirectedClient').redirectedClientModule());

const TOKEN = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const CUSTOMER = 4242;
const vendor = appConfig.vendor;
const customerPath = `/vendor/${vendor}/customers/${CUSTOMER}`;

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  const { createApiClient } = jest.requireActual('@/api/apiClient');
  redirectClient(createApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch() }));
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  await storage.deleteSecureData('token');
});

const signInForm = { email_address: 'demo@tidewick.example', password: 'Coffee123!', showpassword: false, focus: 'password' };
const registerForm = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  email_address: 'ada@tidewick.example',
  password: 'Coffee123!',
  showpassword: false,
  terms: true,
  focus: 'password',
};
// As the add-card screen builds it: expiry already split, spaces already gone.
const newCard = {
  name: 'Ada Lovelace',
  number: '4111111111111111',
  cvv: '123',
  default: false,
  expiry_month: '12',
  expiry_year: '2027',
  focus: 'cvv',
};
const giftCard = { cardnumber: '6006491234567890', pin: '1234', number: '6006491234567890' };
const egift = {
  amount: '25',
  buyer: { name: 'Ada Lovelace', email: 'ada@tidewick.example' },
  recipient: { name: 'Charles Babbage', email: 'charles@tidewick.example' },
  message: '',
  billing: { id: 77 },
  image_url: '',
};
const nearby = { latitude: 43.6591, longitude: -70.2568, distance: 10000, unit: 'mi', limit: 20 };
const nearbyQuery = { latitude: '43.6591', longitude: '-70.2568', distance: '10000', unit: 'mi', limit: '20' };

type Case = [
  name: string,
  call: () => Promise<ApiResponse<unknown>>,
  method: string,
  path: string,
  query: Record<string, string | string[]>,
  body: unknown,
];

describe('every operation, signed in', () => {
  const withSession = { session_key: TOKEN, vendor };

  it.each<Case>([
    ['userlogin', () => authApi.userlogin(signInForm), 'POST', '/user/authenticate', {}, { ...signInForm, vendor }],
    ['usercreate', () => registerApi.usercreate(registerForm), 'POST', '/user/register', { session_key: TOKEN }, { ...registerForm, vendor }],
    ['userprofile', () => userApi.userprofile(), 'GET', '/user/profile', withSession, undefined],
    ['saveuserProfile', () => userApi.saveuserProfile({ birthdate: 631170000 }), 'PUT', '/user/profile', { session_key: TOKEN }, { birthdate: 631170000 }],
    ['forgotPassword', () => userApi.forgotPassword({ email_address: 'ada@tidewick.example' }), 'POST', '/user/password-reset/reset', { session_key: TOKEN }, { email_address: 'ada@tidewick.example', vendor }],
    [
      'resetPassword',
      () => userApi.resetPassword({ token: '551020', password: 'Tea456!x', confirmpassword: 'Tea456!x', showpassword: true, showconfirmpassword: false }),
      'POST',
      '/user/password-reset/apply',
      { session_key: TOKEN },
      { token: '551020', password: 'Tea456!x', confirmpassword: 'Tea456!x', showpassword: true, showconfirmpassword: false, vendor },
    ],
    ['getUserBalance', () => userApi.getUserBalance(), 'GET', '/user/quick-pay/balance', withSession, undefined],
    ['getUserAutoReload', () => userApi.getUserAutoReload(), 'GET', '/user/reload/settings', withSession, undefined],
    [
      'saveAutoReload switched on',
      () => userApi.saveAutoReload({ amount: '25', user_billingprofile: 77, threshold: '10' }),
      'PUT',
      '/user/reload/settings',
      { session_key: TOKEN },
      { amount: '25', user_billingprofile: 77, threshold: '10' },
    ],
    [
      'saveAutoReload switched off',
      () => userApi.saveAutoReload({ amount: 0, user_billingprofile: null, threshold: 0 }),
      'PUT',
      '/user/reload/settings',
      { session_key: TOKEN },
      { amount: 0, user_billingprofile: null, threshold: 0 },
    ],
    ['getUserScanToken', () => userApi.getUserScanToken(), 'POST', '/user/token/request', { session_key: TOKEN }, { vendor }],
    ['reloadAccount', () => userApi.reloadAccount({ amount: '50', user_billingprofile: 77 }), 'POST', '/user/billing-profile/reload', { session_key: TOKEN }, { amount: '50', user_billingprofile: 77, vendor }],
    ['getBilling', () => userApi.getBilling(), 'GET', '/user/billing-profile/list', withSession, undefined],
    ['addBilling', () => userApi.addBilling(newCard), 'POST', '/user/billing-profile/add', { session_key: TOKEN }, { ...newCard, vendor }],
    ['deleteBilling', () => userApi.deleteBilling({ user_billingprofile: 77 }), 'DELETE', '/user/billing-profile', { session_key: TOKEN }, { user_billingprofile: 77 }],
    ['addexternalcard', () => userApi.addexternalcard(giftCard), 'POST', '/user/card/add', { session_key: TOKEN }, { ...giftCard, vendor }],
    ['addexternalcardfailover', () => userApi.addexternalcardfailover(giftCard), 'POST', '/user/card-3rdparty/add', { session_key: TOKEN }, { ...giftCard, vendor }],
    ['sendegift', () => userApi.sendegift(egift), 'POST', `/vendor/${vendor}/egift`, { session_key: TOKEN }, { ...egift, vendor }],
    ['getrewards', () => userApi.getrewards(), 'GET', '/user/reward/list', withSession, undefined],
    ['gettransaction page 2', () => userApi.gettransaction(CUSTOMER, 2), 'GET', `${customerPath}/history`, { ...withSession, page: '2', limit: '50' }, undefined],
    ['deleteAccount', () => userApi.deleteAccount(CUSTOMER), 'DELETE', `${customerPath}/submit`, { session_key: TOKEN }, {}],
    ['getuservalid', () => userApi.getuservalid(TOKEN), 'GET', '/user/isValidated', { session: [TOKEN, TOKEN], vendor }, undefined],
    ['resendverification', () => userApi.resendverification(), 'GET', '/user/activate/email', { session_identifier: TOKEN, vendor }, undefined],
    ['verifyaccount', () => userApi.verifyaccount('482913'), 'GET', '/user/activate', { session_identifier: TOKEN, token: '482913', vendor }, undefined],
    [
      'getStores',
      () => storeApi.getStores(nearby),
      'GET',
      '/vendor/store/list',
      { ...withSession, ...nearbyQuery },
      undefined,
    ],
    ['getStoreMenu', () => storeApi.getStoreMenu(), 'GET', '/clover/online/menu', { session_key: TOKEN, vendor: menuVendorId }, undefined],
    ['getStorePerks', () => storeApi.getStorePerks(), 'GET', `/vendor/${vendor}/perks`, withSession, undefined],
    ['register', () => deviceApi.register(CUSTOMER, 'ExponentPushToken[xyz]'), 'POST', `${customerPath}/device`, { session_key: TOKEN }, { device: 'ExponentPushToken[xyz]', vendor }],
    ['register with the id as text', () => deviceApi.register(String(CUSTOMER), 'tok'), 'POST', `${customerPath}/device`, { session_key: TOKEN }, { device: 'tok', vendor }],
    ['deregister', () => deviceApi.deregister(CUSTOMER), 'DELETE', `${customerPath}/device`, { session_key: TOKEN }, {}],
    ['getOffer', () => offerApi.getOffer(), 'GET', '/user/message/list', withSession, undefined],
  ])('%s', async (_name, call, method, path, query, body) => {
    await storage.storeSecureData('token', TOKEN);

    await expect(call()).resolves.toEqual({ ok: true, status: 200, data: { done: true } });

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect({ method: request.method, path: request.path, query: request.query }).toEqual({ method, path, query });
    expect(request.body).toEqual(body);
    expect(request.contentType).toBe(body === undefined ? undefined : 'application/json');
  });
});

describe('signed out', () => {
  it.each<Case>([
    ['the store list carries the guest key', () => storeApi.getStores(nearby), 'GET', '/vendor/store/list', { session_key: guestSessionKey, ...nearbyQuery, vendor }, undefined],
    ["the menu carries only its own vendor", () => storeApi.getStoreMenu(), 'GET', '/clover/online/menu', { vendor: menuVendorId }, undefined],
    ['sign-in', () => authApi.userlogin(signInForm), 'POST', '/user/authenticate', {}, { ...signInForm, vendor }],
    ['registration', () => registerApi.usercreate(registerForm), 'POST', '/user/register', {}, { ...registerForm, vendor }],
    ['password reset', () => userApi.forgotPassword({ email_address: 'ada@tidewick.example' }), 'POST', '/user/password-reset/reset', {}, { email_address: 'ada@tidewick.example', vendor }],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect({ method: request.method, path: request.path, query: request.query }).toEqual({ method, path, query });
    expect(request.body).toEqual(body);
  });
});

describe('without a customer id', () => {
  it.each<[string, () => Promise<ApiResponse<unknown>>]>([
    ['register with an empty id', () => deviceApi.register('', 'tok')],
    ['register with no id', () => deviceApi.register(null, 'tok')],
    ['deregister with no id', () => deviceApi.deregister(undefined)],
    ['deregister with a blank id', () => deviceApi.deregister('  ')],
    ['history with no id', () => userApi.gettransaction(undefined, 1)],
    ['closing the account with no id', () => userApi.deleteAccount(null)],
  ])('%s sends nothing and fails at once', async (_name, call) => {
    await storage.storeSecureData('token', TOKEN);

    await expect(call()).resolves.toEqual({ ok: false, status: null, data: null });
    expect(server.requests).toHaveLength(0);
  });
});
