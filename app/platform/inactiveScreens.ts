// Resolved by the bundler to inactiveScreens.native.ts or inactiveScreens.web.ts; this file
// serves the type checker and jest.
export { inactiveScreens } from './inactiveScreens.native';
