import { Platform } from 'react-native';

/** Which maps application (and dialler link form) the store page writes its links for. */
export type MapLinkKind = 'ios' | 'android' | 'web';

export const mapLinkKind = Platform.select<MapLinkKind>({ ios: 'ios', web: 'web', default: 'android' });
