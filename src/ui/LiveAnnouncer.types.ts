/** One thing to say to screen reader users; a new `id` says it again, even with the same text. */
export type Announcement = { id: number; text: string };

/** Whether the platform reads a live region's changes by itself (the browser, Android; not VoiceOver). */
export type LiveRegionsSpeak = boolean;

export type LiveAnnouncerProps = {
  /** The latest announcement, or null before the first. */
  announcement: Announcement | null;
};

/** Marks the browser's region, which a dialog leaves readable when it hides the rest of the page. */
export const LIVE_ANNOUNCER_ATTRIBUTE = 'data-live-announcer';
