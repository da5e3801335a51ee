// Resolved by the bundler to fontFiles.native.ts or fontFiles.web.ts; this file serves the type
// checker and jest.
export { fontFiles } from './fontFiles.native';
