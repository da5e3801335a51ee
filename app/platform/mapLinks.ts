// Resolved by the bundler to mapLinks.native.ts or mapLinks.web.ts; this file
// serves the type checker and jest.
export { mapLinkKind } from './mapLinks.native';
