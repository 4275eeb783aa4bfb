import type { HttpFetch } from './httpFetch.types';

export type { HttpFetch, HttpRequestInit, HttpResponse } from './httpFetch.types';

// A closed app runs no more JavaScript, so a request it cut off leaves no trace.
export const httpFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);
