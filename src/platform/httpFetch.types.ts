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
  /**
   * How `body` was made, when it was made so: exactly `start` and then `rest`,
   * `start` being a text given to `KeepBodyStart` before. A client that readied
   * that text finds it by identity, without reading the body.
   */
  bodyParts?: BodyParts;
};

/** A text as two parts, `[start, rest]`: the text is exactly the one and then the other. */
export type BodyParts = readonly [start: string, rest: string];

/** `fetch` as the app uses it. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

/**
 * Tells the client what coming request bodies will begin with, so that it can
 * ready that part ahead (`parts`: how `start` was made, from a text given
 * before); a client with nothing to ready does nothing.
 */
export type KeepBodyStart = (start: string, parts?: BodyParts) => void;
