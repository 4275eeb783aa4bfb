import { FAILURE_MARKS } from '../../../services/geminiFailure';
import type { ChatEntry } from '../../../types/chat';
import { accentColors } from '../../../ui/colors';

/** What a model row says: an optional coloured prefix, then the text. */
export type ModelReplyText = {
  prefix: { text: string; color: string } | null;
  text: string;
};

/** Shown for a model entry without any text, e.g. a picture the model could not read. */
export const EMPTY_REPLY_TEXT = 'Error: Gemini cannot process this image';

const PREFIXES = {
  warning: { text: 'WARNING! ', color: accentColors.warningRed },
  delay: { text: 'Service Delay: ', color: accentColors.delayOrange },
};

/**
 * Decides how a model entry reads. The beginnings are compared exactly (case
 * and leading blanks count), so only the app's own failure texts, or a reply
 * worded exactly like them, get a prefix. A marked text is kept as it is;
 * any other reply loses its surrounding white space.
 */
export function modelReplyText(item: ChatEntry | null | undefined): ModelReplyText {
  const message = item?.message;
  if (!message) return { prefix: null, text: EMPTY_REPLY_TEXT };
  const marked = FAILURE_MARKS.find(({ start }) => message.startsWith(start));
  if (marked) return { prefix: PREFIXES[marked.mark], text: message };
  return { prefix: null, text: message.trim() };
}
