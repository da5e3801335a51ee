// Resolved by the bundler to versionCheck.native.ts or versionCheck.web.ts; this file
// serves the type checker and jest.
export { versionCheck } from './versionCheck.native';
export type { VersionAnswer, VersionCheck } from './versionCheck.types';
