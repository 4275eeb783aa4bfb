import type { LiveAnnouncerProps, LiveRegionsSpeak } from './LiveAnnouncer.types';
import { visuallyHidden } from './visuallyHidden';

export type { Announcement, LiveAnnouncerProps } from './LiveAnnouncer.types';

/** Props that make a view a polite live region: its changed text is read. */
export const politeLiveRegion = { 'aria-live': 'polite' } as const;
export const liveRegionsSpeak: LiveRegionsSpeak = true;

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
