/* Shared set-up for the navigation tests: import it first. */

// The route table reuses names on purpose (a tab and its stack's first screen share one,
// as do the profile route and its first screen), and the stack still imports a deprecated
// React Native helper; both warnings are expected here and would bury real ones.
const expectedWarnings = [/Found screens with the same name nested inside one another/, /InteractionManager has been deprecated/];
const realWarn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (expectedWarnings.some((pattern) => pattern.test(String(args[0])))) return;
  realWarn(...args);
});

// The sign-in screens talk to storage and the service; the navigation tests only need them to mount.
jest.mock('@/screens/access/LandingScreen', () => jest.requireActual('./navigationProbes').probeModule('LandingScreen'));
jest.mock('@/screens/access/LoginScreen', () => jest.requireActual('./navigationProbes').probeModule('LoginScreen'));
jest.mock('@/screens/access/RegisterScreen', () => jest.requireActual('./navigationProbes').probeModule('RegisterScreen'));
jest.mock('@/screens/access/AccountValidationScreen', () =>
  jest.requireActual('./navigationProbes').probeModule('AccountValidationScreen'),
);
jest.mock('@/screens/access/ForgotPasswordScreen', () => jest.requireActual('./navigationProbes').probeModule('ForgotPasswordScreen'));
jest.mock('@/screens/access/ResetPasswordScreen', () => jest.requireActual('./navigationProbes').probeModule('ResetPasswordScreen'));
jest.mock('@/screens/access/BirthdayScreen', () => jest.requireActual('./navigationProbes').probeModule('BirthdayScreen'));

export {};
