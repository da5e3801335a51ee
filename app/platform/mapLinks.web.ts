import type { MapLinkKind } from './mapLinks.types';

export const mapLinkKind: MapLinkKind = 'web';
