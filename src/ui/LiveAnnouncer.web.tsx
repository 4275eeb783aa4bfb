import type { CSSProperties } from 'react';

import type { LiveAnnouncerProps } from './LiveAnnouncer.types';

export type { Announcement, LiveAnnouncerProps } from './LiveAnnouncer.types';

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * A polite live region, present from the start (a region that appears with
 * its text is not read): each announcement replaces its content, and screen
 * readers read it once the user's own reading allows.
 */
export function LiveAnnouncer({ announcement }: LiveAnnouncerProps) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true" style={visuallyHidden} data-testid="live-announcer">
      {announcement === null ? null : <span key={announcement.id}>{announcement.text}</span>}
    </div>
  );
}
