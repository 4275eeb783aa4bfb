import { accentColors } from '../../ui';
import type { ChatEntry } from '../../types/chat';

/** What a model row says: an optional coloured prefix, then the text. */
export type ModelReplyText = {
  prefix: { text: string; color: string } | null;
  text: string;
};

/** Shown for a model entry without any text, e.g. a picture the model could not read. */
export const EMPTY_REPLY_TEXT = 'Error: Gemini cannot process this image';

/** Beginnings of the failure texts that are marked as warnings. */
const WARNING_STARTS = ['This message cannot be answered', 'API key not valid', 'Network request failed'];
const DELAY_START = 'There is currently a delay';

const WARNING_PREFIX = { text: 'WARNING! ', color: accentColors.warningRed };
const DELAY_PREFIX = { text: 'Service Delay: ', color: accentColors.delayOrange };

/**
 * Decides how a model entry reads. The beginnings are compared exactly (case
 * and leading blanks count), so only the app's own failure texts, or a reply
 * worded exactly like them, get a prefix. A marked text is kept as it is;
 * any other reply loses its surrounding white space.
 */
export function modelReplyText(item: ChatEntry | null | undefined): ModelReplyText {
  const message = item?.message;
  if (!message) return { prefix: null, text: EMPTY_REPLY_TEXT };
  if (WARNING_STARTS.some((start) => message.startsWith(start))) return { prefix: WARNING_PREFIX, text: message };
  if (message.startsWith(DELAY_START)) return { prefix: DELAY_PREFIX, text: message };
  return { prefix: null, text: message.trim() };
}
