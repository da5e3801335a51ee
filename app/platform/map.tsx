// Resolved by the bundler to map.native.tsx or map.web.tsx; this file serves the type
// checker and jest. Import it only from the screens that show a map, so the map libraries
// load with those screens and not with the first one.
export { AppMap } from './map.native';
