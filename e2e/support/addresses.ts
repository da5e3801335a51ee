/** Where the browser journeys find the loyalty service and the web build. */
export const servicePort = 4110;
export const webPort = 4210;
export const serviceUrl = `http://127.0.0.1:${servicePort}`;
export const webUrl = `http://127.0.0.1:${webPort}`;
