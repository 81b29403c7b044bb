/** Any JSON object as it came; members the app does not read are kept. */
export type JsonRecord = Record<string, unknown>;
