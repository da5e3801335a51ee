import L from 'leaflet';

// The clustering plug-in extends the global Leaflet object as it loads, so the global must be
// set before it is imported.
(globalThis as { L?: typeof L }).L = L;

export { L };
