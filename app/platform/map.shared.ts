import { colors } from '@/theme/colors';
import { neutral } from '@/theme/typography';

/** Clusters look the same on every platform: the reward colour with a white count. */
export const clusterLook = Object.freeze({ color: colors.rewardcolor, countColor: neutral.white });

/** What the map does when a screen leaves an option out. */
export const mapDefaults = Object.freeze({ clustered: false, userPosition: null, interactive: true });
