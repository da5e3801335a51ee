/** Every key the app keeps on the device. Names are exact and case-sensitive. */
export const storedKeys = Object.freeze({
  token: 'token',
  user: 'user',
  profile: 'profile',
  cards: 'cards',
  balance: 'balance',
  reloadsettings: 'reloadsettings',
  qrtoken: 'qrtoken',
  password: 'password',
  reward: 'reward',
  birthday: 'birthday',
  pushToken: 'pushToken',
  welcome: 'welcome',
  locationempty: 'locationempty',
  MENU: 'MENU',
} as const);

export type StoredKey = (typeof storedKeys)[keyof typeof storedKeys];
