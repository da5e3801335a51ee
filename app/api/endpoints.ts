/** Loyalty service paths, relative to `appConfig.url`. Customer and vendor paths are built per call. */
export const endpoints = Object.freeze({
  LOGIN: '/user/authenticate',
  /** Ends the session at the service; a hosted service without it answers 404, which changes nothing. */
  LOGOUT: '/user/logout',
  PROFILE: '/user/profile',
  BILLING: '/user/billing-profile/list',
  ADDBILLING: '/user/billing-profile/add',
  DELETEBILLING: '/user/billing-profile',
  STORELIST: '/vendor/store/list',
  STOREMENU: '/clover/online/menu',
  OFFERLIST: '/user/message/list',
  REGISTER: '/user/register',
  SYNCTOKEN: '',
  FORGOTPASSWORD: '/user/password-reset/reset',
  RESETPASSWORD: '/user/password-reset/apply',
  USERBALANCE: '/user/quick-pay/balance',
  RELOADSETTINGLIST: '/user/reload/settings',
  SCANTOKEN: '/user/token/request',
  RELOAD: '/user/billing-profile/reload',
  AUTORELOAD: '/user/reload/settings',
  EXTERNALCARD1: '/user/card/add',
  EXTERNALCARD2: '/user/card-3rdparty/add',
  REWARDS: '/user/reward/list',
  FAVOURITE: '/user/vendor/favorite-location',
  USERVALIDATE: '/user/isValidated',
  RESENDCODE: '/user/activate/email',
  VERIFYACCOUNT: '/user/activate',
});

export type EndpointName = keyof typeof endpoints;
