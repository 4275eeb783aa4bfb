/** What the app reads of an HTTP answer. */
export type HttpResponse = {
  status: number;
  statusText: string;
  text(): Promise<string>;
};

export type HttpRequestInit = {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
};

/** `fetch` as the app uses it. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

/**
 * Tells the client what coming request bodies will begin with, so that it can
 * ready that part ahead; a client with nothing to ready does nothing.
 */
export type KeepBodyStart = (start: string) => void;
