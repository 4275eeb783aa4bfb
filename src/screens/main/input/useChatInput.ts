import { useCallback, useState } from 'react';
import { releasePressedControl } from '../../../platform/pressFocus';
import type { ImageAttachment } from '../../../types/chat';
import { toReferenceHeight } from '../../../ui/scale';

type ChatInputOptions = {
  loading: boolean;
  selectedImage: ImageAttachment | null;
  onPressSendMessage: (text: string) => void;
  setIsInputFullScreen: (fullScreen: boolean) => void;
  /** May hold a send that shares something until the user allows it (true when held); the field keeps its text meanwhile. */
  askBeforeSending?: (send: () => void) => boolean;
};

export type ChatInput = {
  /** What the user has typed. */
  text: string;
  setText: (text: string) => void;
  /** Height of the whole typed text, in reference units. */
  contentHeight: number;
  fullScreen: boolean;
  /** Takes the field's reported content height in screen units. */
  handleContentSizeChange: (height: number) => void;
  /** Toggles full screen and tells the screen the new value. */
  onPressChangeInputSize: () => void;
  /** Hands the trimmed text on and clears the field; takes the press event of the Send button. */
  onPressSend: (pressEvent?: unknown) => void;
};

/** The input area's own state: the typed text, its height and the full-screen flag. */
export function useChatInput({
  loading,
  selectedImage,
  onPressSendMessage,
  setIsInputFullScreen,
  askBeforeSending,
}: ChatInputOptions): ChatInput {
  const [text, setText] = useState('');
  const [contentHeight, setContentHeight] = useState(0);
  const [fullScreen, setFullScreen] = useState(false);

  const handleContentSizeChange = useCallback((height: number) => {
    setContentHeight(toReferenceHeight(height));
  }, []);

  const onPressChangeInputSize = () => {
    const next = !fullScreen;
    setFullScreen(next);
    setIsInputFullScreen(next);
  };

  const onPressSend = (pressEvent?: unknown) => {
    // The button is disabled while a reply is awaited; this keeps a stray press out too.
    if (loading) return;
    // Deliberately the untrimmed text: blanks alone still go through (as an empty text).
    if (text === '' && !selectedImage) return;
    const question = text.trim();
    const send = () => {
      onPressSendMessage(question);
      // The field empties in the same drawing that shows the question.
      if (fullScreen) onPressChangeInputSize();
      setContentHeight(0);
      setText('');
    };
    // A question that goes to Google may wait for the user's permission, the field keeping it.
    if ((question !== '' || selectedImage) && askBeforeSending?.(send)) return;
    // Sending disables the button, and a browser then takes the focus from it
    // anyway. Letting go of it here spares React's commit from trying to put
    // it back, which lays out the whole page inside the press.
    releasePressedControl(pressEvent);
    send();
  };

  return {
    text,
    setText,
    contentHeight,
    fullScreen,
    handleContentSizeChange,
    onPressChangeInputSize,
    onPressSend,
  };
}
