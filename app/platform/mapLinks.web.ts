/*
 * Fixes the link form to 'web' for the browser build.
 */
import type { MapLinkKind } from './mapLinks';

export const mapLinkKind: MapLinkKind = 'web';
