import type { Announcement } from './LiveAnnouncer.types';

/**
 * The least time between two announcements. A screen reader hears a live
 * region's change only once its last one has been taken up: a fast answer
 * 17 ms after "Waiting for the answer" would otherwise replace it unheard.
 */
export const ANNOUNCEMENT_GAP_MS = 500;

export type AnnouncementQueue = {
  /** Says `text` once, after what was said before it, at least the gap after it. */
  announce: (text: string) => void;
  /** Drops what is still waiting (the announcer has gone). */
  dispose: () => void;
};

/** Hands announcements to `show` one at a time, in order, the gap apart. */
export function createAnnouncementQueue(
  show: (announcement: Announcement) => void,
  gapMs: number = ANNOUNCEMENT_GAP_MS,
): AnnouncementQueue {
  let nextId = 1;
  let lastShown = -Infinity;
  const waiting: string[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  const release = () => {
    timer = null;
    const text = waiting.shift();
    if (text === undefined) return;
    lastShown = Date.now();
    show({ id: nextId++, text });
    if (waiting.length > 0) timer = setTimeout(release, gapMs);
  };

  return {
    announce(text) {
      waiting.push(text);
      if (timer !== null) return;
      const wait = lastShown + gapMs - Date.now();
      if (wait <= 0) release();
      else timer = setTimeout(release, wait);
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      waiting.length = 0;
    },
  };
}
