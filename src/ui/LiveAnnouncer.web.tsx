import { createPortal } from 'react-dom';

import { LIVE_ANNOUNCER_ATTRIBUTE, type LiveAnnouncerProps, type LiveRegionsSpeak } from './LiveAnnouncer.types';
import { visuallyHidden } from './visuallyHidden';

export type { Announcement, LiveAnnouncerProps } from './LiveAnnouncer.types';

/** Props that make a view a polite live region: its changed text is read. */
export const politeLiveRegion = { 'aria-live': 'polite' } as const;
export const liveRegionsSpeak: LiveRegionsSpeak = true;

/**
 * A polite live region, present from the start (a region that appears with
 * its text is not read): each announcement replaces its content, and screen
 * readers read it once the user's own reading allows. It stands at the end
 * of the page, outside the app, so that news is heard while a dialog is up.
 */
export function LiveAnnouncer({ announcement }: LiveAnnouncerProps) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      style={visuallyHidden}
      data-testid="live-announcer"
      {...{ [LIVE_ANNOUNCER_ATTRIBUTE]: '' }}
    >
      {announcement === null ? null : <span key={announcement.id}>{announcement.text}</span>}
    </div>,
    document.body,
  );
}
