/** Which maps application (and dialler link form) the store page writes its links for. */
export type MapLinkKind = 'ios' | 'android' | 'web';
