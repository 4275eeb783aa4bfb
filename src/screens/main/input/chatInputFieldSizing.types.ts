import type { RefObject } from 'react';
import type { TextInput, TextInputProps, TextStyle } from 'react-native';

export type FieldSizingOptions = {
  /** The ref given to the field's TextInput. */
  fieldRef: RefObject<TextInput | null>;
  text: string;
  fullScreen: boolean;
  /** The last reported height of the whole text, in reference units. */
  contentHeight: number;
  /** Receives the height of the whole text in screen units whenever it may have changed. */
  onContentHeight: (height: number) => void;
};

/** What the text field needs to follow its content. */
export type FieldSizing = {
  onContentSizeChange?: TextInputProps['onContentSizeChange'];
  /** The height rule: capped growth out of full screen, the whole box in it. */
  style: TextStyle;
  /** The text's writing direction, where the field is told it (the browser's `dir`). */
  dir?: 'ltr' | 'rtl';
};

export type UseFieldSizing = (options: FieldSizingOptions) => FieldSizing;
