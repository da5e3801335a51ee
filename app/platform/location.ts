// Resolved by the bundler to location.native.ts or location.web.ts; this file
// serves the type checker and jest.
export { deviceLocation } from './location.native';
