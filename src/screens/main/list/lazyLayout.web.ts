import type { TextStyle } from 'react-native';
import type { LazyLayout } from './lazyLayout.types';

/**
 * Every row of the conversation is in the page, but the browser skips the
 * layout and painting of what lies far from the view (`content-visibility:
 * auto`) and counts it at its last drawn height, or at the estimate until it
 * was drawn once (`contain-intrinsic-size: auto …`). The skipped content
 * stays in the page: find, selection, copy and screen readers reach it.
 */
export const lazyLayout: LazyLayout = (height) =>
  ({
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.max(1, Math.round(height))}px`,
  }) as TextStyle;
