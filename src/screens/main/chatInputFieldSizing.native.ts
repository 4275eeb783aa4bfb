import type { UseFieldSizing } from './chatInputFieldSizing.types';
import { FIELD_MAX_HEIGHT } from './chatInputLayout';

const fillBox = { alignSelf: 'stretch' } as const;
const capped = { maxHeight: FIELD_MAX_HEIGHT } as const;

/**
 * A native multi-line field grows with its text by itself and reports the
 * whole text's height (also beyond its cap) through onContentSizeChange.
 */
export const useFieldSizing: UseFieldSizing = ({ fullScreen, onContentHeight }) => ({
  onContentSizeChange: (event) => onContentHeight(event.nativeEvent.contentSize.height),
  style: fullScreen ? fillBox : capped,
});
