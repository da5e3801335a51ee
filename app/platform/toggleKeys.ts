// Resolved by the bundler to toggleKeys.native.ts or toggleKeys.web.ts; this file serves the type
// checker and jest.
export { toggleKeys } from './toggleKeys.native';
