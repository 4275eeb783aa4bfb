import type { HttpFetch, KeepBodyStart } from './httpFetch.types';

export type { HttpFetch, HttpRequestInit, HttpResponse, KeepBodyStart } from './httpFetch.types';

// A closed app runs no more JavaScript, so a request it cut off leaves no trace.
export const httpFetch: HttpFetch = (url, { method, headers, body }) =>
  globalThis.fetch(url, { method, headers, body });

// The phone's client takes a body as one text: there is nothing to ready ahead.
export const keepBodyStart: KeepBodyStart = () => {};
