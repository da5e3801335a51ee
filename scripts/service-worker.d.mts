/** The settings a web export was built with, as the worker needs them. */
export type WorkerSettings = { serviceUrl: string; tileUrl: string };

export const workerFile: string;
export const guardFile: string;
export function buildSettings(env?: Record<string, string | undefined>): WorkerSettings;
/** Writes the offline worker into an export folder; rejects when a file would be left out. */
export function writeServiceWorker(dist: string, settings?: WorkerSettings): Promise<{ count: number; size: number }>;
