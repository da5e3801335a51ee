// Resolved by the bundler to brightness.native.ts or brightness.web.ts; this file serves the
// type checker and jest.
export { screenBrightness } from './brightness.native';
