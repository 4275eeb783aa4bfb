import { useEffect, useRef, useState } from 'react';

import type { Announcement } from './LiveAnnouncer.types';

/** An announcement of `text` each time it changes after the first drawing (what shows at first is not announced). */
export function useChangeAnnouncement(text: string): Announcement | null {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const last = useRef(text);
  const nextId = useRef(1);
  useEffect(() => {
    if (last.current === text) return;
    last.current = text;
    setAnnouncement({ id: nextId.current++, text });
  }, [text]);
  return announcement;
}
