/**
 * Where the browser journeys find the loyalty service and the web build. Both ports can be moved
 * (E2E_SERVICE_PORT, E2E_WEB_PORT) so that two checkouts or builds can run journeys side by side;
 * the web build must then be exported with EXPO_PUBLIC_API_URL pointing at the same service port.
 */
export const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 4110);
export const webPort = Number(process.env.E2E_WEB_PORT ?? 4210);
export const serviceUrl = `http://127.0.0.1:${servicePort}`;
export const webUrl = `http://127.0.0.1:${webPort}`;
/** The folder of the exported web build the journeys are served from. */
export const webDist = process.env.E2E_DIST ?? 'dist';
