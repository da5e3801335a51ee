// Resolved by the bundler to secureStore.native.ts or secureStore.web.ts; this file
// serves the type checker and jest.
export { secureStore } from './secureStore.native';
