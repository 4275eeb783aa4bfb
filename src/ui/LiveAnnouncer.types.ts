/** One thing to say to screen reader users; a new `id` says it again, even with the same text. */
export type Announcement = { id: number; text: string };

export type LiveAnnouncerProps = {
  /** The latest announcement, or null before the first. */
  announcement: Announcement | null;
};
