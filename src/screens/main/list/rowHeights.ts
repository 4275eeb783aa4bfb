// Estimates of how tall the parts of a row are drawn, for the rows the
// browser has not laid out yet. They need not be exact: a row drawn once
// keeps its real height. They keep the scroll bar near the truth, so that
// dragging it lands near the row it points at.

import type { ChatEntry } from '../../../types/chat';
import type { Scale } from '../../../ui/scale';

/** About how wide a character of the message font is, as a share of the font size. */
const CHARACTER_WIDTH = 0.5;

/** The row's padding, on either side and above and below, in reference units. */
export const ROW_PADDING = { horizontal: 20, vertical: 16 };

/** How many lines `text` takes at a line of `perLine` characters. */
function linesOf(text: string, perLine: number): number {
  let lines = 0;
  let from = 0;
  for (;;) {
    const end = text.indexOf('\n', from);
    const length = (end < 0 ? text.length : end) - from;
    lines += Math.max(1, Math.ceil(length / perLine));
    if (end < 0) return lines;
    from = end + 1;
  }
}

/** The height of a message text, `text`, drawn across the row. */
export function textHeight(text: string, scale: Scale): number {
  if (text === '') return 0;
  const width = Math.max(1, scale.units.width - 2 * scale.getRW(ROW_PADDING.horizontal));
  const perLine = Math.max(1, Math.floor(width / (scale.size(16) * CHARACTER_WIDTH)));
  return linesOf(text, perLine) * scale.size(24);
}

/** The height of a whole row around content of `content` height. */
export const rowHeight = (content: number, scale: Scale): number => content + 2 * scale.getRH(ROW_PADDING.vertical);

/** The estimated height of the row of `item` at `index` (a model row shows no picture, and its text trimmed). */
export function entryRowHeight(item: ChatEntry | null | undefined, index: number, scale: Scale): number {
  const message = item?.message ?? '';
  if (index % 2 === 1) return rowHeight(textHeight(message === '' ? ' ' : message.trim(), scale), scale);
  const text = textHeight(message, scale);
  const picture = item?.image ? scale.getRH(180) + (text > 0 ? scale.getRH(16) : 0) : 0;
  return rowHeight(picture + text, scale);
}
