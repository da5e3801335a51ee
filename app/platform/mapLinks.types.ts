/** Which maps application the directions link is written for. */
export type MapLinkKind = 'ios' | 'android' | 'web';

export type ExternalLinks = {
  mapLinkKind: MapLinkKind;
  /** Hands a link to the platform (dialler, maps); a link nothing can open is dropped quietly. */
  open(url: string): Promise<void>;
};
