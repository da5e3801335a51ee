// Resolved by the bundler to crashReporter.native.ts or crashReporter.web.ts; this file
// serves the type checker and jest.
export { crashReporter } from './crashReporter.native';
