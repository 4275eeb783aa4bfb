import { createBodyBlobs } from './bodyBlobs';
import type { HttpFetch, HttpResponse, KeepBodyStart } from './httpFetch.types';

export type { HttpFetch, HttpRequestInit, HttpResponse, KeepBodyStart } from './httpFetch.types';

// A page that is reloaded or left aborts its requests as it starts to go (in
// Chromium: after "beforeunload", as "pagehide" is dispatched), and still runs
// their rejections, which would store "Network request failed" as the answer
// of a question the server was answering. A request cut off that way was not
// answered: its failure is held back and never settles. Should the page stay
// after all (a navigation that did not happen, or a return from the
// back-forward cache), the failures held back are reported as they happened.

/** How long a page that announced it is going may take to go before it counts as staying. */
export const STAYING_AFTER_MS = 2000;

let closing = false;
let held: (() => void)[] = [];
let stayTimer: ReturnType<typeof setTimeout> | null = null;

function release(): void {
  closing = false;
  if (stayTimer !== null) clearTimeout(stayTimer);
  stayTimer = null;
  const reports = held;
  held = [];
  reports.forEach((report) => report());
}

function going(): void {
  closing = true;
  // A page that is gone runs no timers: this one fires only if it stayed.
  if (stayTimer !== null) clearTimeout(stayTimer);
  stayTimer = setTimeout(release, STAYING_AFTER_MS);
}

/** Watches the page from the moment the app loads, ahead of every other listener. */
export function watchPage(target: EventTarget): void {
  target.addEventListener('beforeunload', going, true);
  target.addEventListener('pagehide', going, true);
  target.addEventListener('pageshow', release, true);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') watchPage(window);

/** Settles as `work` does, except that a failure while the page is going is held back. */
function unlessCutOff<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    work.then(resolve, (error: unknown) => {
      if (closing) held.push(() => reject(error));
      else reject(error);
    });
  });
}

const bodies = createBodyBlobs();

/** A long body's start, kept as a Blob, so that a body that begins with it copies only the rest. */
export const keepBodyStart: KeepBodyStart = (start, parts) => bodies.keep(start, parts);

export const httpFetch: HttpFetch = (url, { bodyParts, ...init }) =>
  unlessCutOff(globalThis.fetch(url, { ...init, body: bodies.bodyOf(init.body, bodyParts) })).then(
    (response): HttpResponse => ({
      status: response.status,
      statusText: response.statusText,
      // The body can be cut off too, after the status has arrived.
      text: () => unlessCutOff(response.text()),
    }),
  );
