import type { MapRegion } from '@/platform/map';
import type { LatLng } from '@/screens/locations/storeRecords';

/** The values the finder writes under "locationempty" once the member has chosen. */
export const locationAnswers = Object.freeze({
  locate: 'getlocation',
  later: 'locationlater',
});

export type StartStep = 'locate' | 'later' | 'prompt';

/** What the finder does first, by the stored answer; anything unknown asks again. */
export function startStep(stored: unknown): StartStep {
  if (stored === locationAnswers.locate) return 'locate';
  if (stored === locationAnswers.later) return 'later';
  return 'prompt';
}

/** How far the finder's map reaches around a position. */
export function regionAround(position: LatLng): MapRegion {
  return { ...position, latitudeDelta: 0.05, longitudeDelta: 0.01 };
}

/** Map moves take this long, in milliseconds. */
export const mapMoveMs = 1000;

/** The device dot is for a real fix only: the fallback position differs from it in neither part. */
export function showsDeviceDot(position: LatLng | null, fallback: LatLng): boolean {
  return position !== null && position.latitude !== fallback.latitude && position.longitude !== fallback.longitude;
}

export type ViewMode = 'list' | 'map';

/** Sheet snap points from the bottom up, as the sheet takes them; it starts at the middle one. */
export const sheetSnapPoints = Object.freeze(['15%', '35%', '75%']);
export const sheetStartIndex = 1;
const bottomIndex = 0;
const topIndex = sheetSnapPoints.length - 1;

/** The snap point a mode moves the sheet to: the map wants the sheet low, the list high. */
export function sheetIndexFor(mode: ViewMode): number {
  return mode === 'map' ? bottomIndex : topIndex;
}

/** The mode a drag ends in: the top point lists, the bottom point shows the map, the middle keeps the mode. */
export function modeAfterDrag(index: number): ViewMode | null {
  if (index === topIndex) return 'list';
  if (index === bottomIndex) return 'map';
  return null;
}
