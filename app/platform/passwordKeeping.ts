// Resolved by the bundler to passwordKeeping.native.ts or passwordKeeping.web.ts; this file
// serves the type checker and jest.
export { passwordKeeping } from './passwordKeeping.native';
