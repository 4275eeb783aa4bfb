import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { createAnnouncementQueue } from './announcementQueue';
import { LiveAnnouncer, type Announcement } from './LiveAnnouncer';

/** Tells screen reader users something, once and politely. */
export type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce | null>(null);

const sayNothing: Announce = () => undefined;

/**
 * The app's one announcer: every screen's news (an answer, the waiting, a
 * photo attached or removed, a chat deleted, a new chat) goes through it,
 * in order, each heard before the next.
 */
export function AnnouncerProvider({ children }: { children?: ReactNode }) {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [queue] = useState(() => createAnnouncementQueue(setAnnouncement));
  useEffect(() => () => queue.dispose(), [queue]);
  return (
    <AnnounceContext.Provider value={queue.announce}>
      {children}
      <LiveAnnouncer announcement={announcement} />
    </AnnounceContext.Provider>
  );
}

/** The announcer's `announce`; outside an `AnnouncerProvider` nothing is said. */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext) ?? sayNothing;
}
