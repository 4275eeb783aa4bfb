import { useScale } from '../../../ui/scale';
import type { UseFieldSizing } from './chatInputFieldSizing.types';
import { fieldLayout } from './chatInputLayout';

const fillBox = { alignSelf: 'stretch' } as const;

/**
 * A native multi-line field grows with its text by itself and reports the
 * whole text's height (also beyond its cap) through onContentSizeChange.
 */
export const useFieldSizing: UseFieldSizing = ({ fullScreen, onContentHeight }) => {
  const scale = useScale();
  return {
    onContentSizeChange: (event) => onContentHeight(event.nativeEvent.contentSize.height),
    style: fullScreen ? fillBox : { maxHeight: fieldLayout(scale).maxHeight },
  };
};
