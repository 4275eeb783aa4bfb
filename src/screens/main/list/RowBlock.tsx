import { memo } from 'react';
import type { ChatEntry } from '../../../types/chat';
import { useScale } from '../../../ui/scale';
import { BlockFrame } from './blockFrame';
import { RenderChat } from './RenderChat';
import { entryRowHeight } from './rowHeights';

type RowBlockProps = { entries: readonly ChatEntry[]; from: number; to: number };

function Rows({ entries, from, to }: RowBlockProps) {
  const scale = useScale();
  const rows = [];
  let height = 0;
  // Position is an entry's identity: it also decides who wrote it.
  for (let index = from; index < to; index += 1) {
    rows.push(<RenderChat key={index} item={entries[index]} index={index} />);
    height += entryRowHeight(entries[index], index, scale);
  }
  return <BlockFrame height={height}>{rows}</BlockFrame>;
}

/** Whether a block draws the same entries as before (entries never change once made, but a list may be another). */
function sameRows(before: RowBlockProps, after: RowBlockProps): boolean {
  if (before.from !== after.from || before.to !== after.to) return false;
  if (before.entries === after.entries) return true;
  for (let index = after.from; index < after.to; index += 1)
    if (before.entries[index] !== after.entries[index]) return false;
  return true;
}

/**
 * A run of rows (in the browser in a box of its own, laid out as one; on the
 * phone straight in the list): a change of the entries redraws only the
 * blocks it touches, so a long conversation costs a change its blocks, not
 * its rows.
 */
export const RowBlock = memo(Rows, sameRows);
RowBlock.displayName = 'RowBlock';
