// Resolved by the bundler to links.native.ts or links.web.ts; this file serves the type checker and jest.
export { links } from './links.native';
export type { Links } from './links.types';
