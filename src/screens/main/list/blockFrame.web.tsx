import type { BlockFrameComponent } from './blockFrame.types';

/**
 * A block of rows the browser lays out and paints only near the view, as
 * one box of the list: a change of the list lays out its blocks, not its
 * rows. It has no role of its own, so the rows stay the list's items.
 */
export const BlockFrame: BlockFrameComponent = ({ height, children }) => (
  <div
    role="none"
    style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.max(1, Math.round(height))}px` }}
  >
    {children}
  </div>
);
