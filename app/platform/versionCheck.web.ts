import type { VersionCheck } from './versionCheck';

// The web build is always the one just deployed: there is no store copy to fall behind.
export const versionCheck = {
  async check() {
    return null;
  },
} satisfies VersionCheck;
