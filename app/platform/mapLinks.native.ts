/*
 * Settles the link form once at load: 'ios' on iOS, otherwise 'android'.
 */
import { Platform } from 'react-native';

import type { MapLinkKind } from './mapLinks.types';

export const mapLinkKind: MapLinkKind = Platform.OS === 'ios' ? 'ios' : 'android';
