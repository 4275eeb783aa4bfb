import { memo, useEffect, useRef } from 'react';

import type { ChatEntry } from '../../../types/chat';
import { useAnnounce } from '../../../ui/Announcer';
import { spokenEntry } from '../list/RenderChat';

export const WAITING_ANNOUNCEMENT = 'Waiting for the answer';

type Seen = { entries: ChatEntry[]; loading: boolean };

/** What changed between two states of the conversation that a screen reader is told, if anything. */
export function conversationAnnouncement(before: Seen, now: Seen): string | null {
  const grew = now.entries.length > before.entries.length;
  const lastBefore = before.entries.length - 1;
  // Appended to the same conversation (not a new chat, nor an opened one).
  const appended = grew && (lastBefore < 0 || now.entries[lastBefore] === before.entries[lastBefore]);
  const last = now.entries.length - 1;
  if (appended && last % 2 === 1) return `Gemini: ${spokenEntry(now.entries[last], last)}`;
  if (now.loading && !before.loading) return WAITING_ANNOUNCEMENT;
  return null;
}

type ConversationAnnouncerProps = Seen;

/**
 * Tells screen reader users, once and politely, through the app's announcer,
 * that an answer is awaited and each new answer or failure. What the screen
 * shows when it opens is not announced.
 */
function Announcer({ entries, loading }: ConversationAnnouncerProps) {
  const announce = useAnnounce();
  const seen = useRef<Seen>({ entries, loading });

  useEffect(() => {
    const now = { entries, loading };
    const text = conversationAnnouncement(seen.current, now);
    seen.current = now;
    if (text !== null) announce(text);
  }, [entries, loading, announce]);

  return null;
}

export const ConversationAnnouncer = memo(Announcer);
ConversationAnnouncer.displayName = 'ConversationAnnouncer';
