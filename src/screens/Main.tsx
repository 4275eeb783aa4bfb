import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View, type TextInput } from 'react-native';
import { useStore } from 'react-redux';

import type { ScreenProps } from './routes';
import { useScreenBreadcrumb } from './useScreenBreadcrumb';
import { whenIdle } from '../platform/whenIdle';
import { answerReports } from '../services/appReports';
import { updateFbDatabase } from '../services/deviceRecord';
import { runKeyAcquisition } from '../services/keyAcquisition';
import { runReviewCheck } from '../services/reviewPrompt';
import type { AppStore } from '../store/createAppStore';
import { moveScreenReaderFocus } from '../platform/screenReaderFocus';
import type { ImageAttachment } from '../types/chat';
import { useAnnounce } from '../ui/Announcer';
import { AppScreen } from '../ui/AppScreen';
import { colors } from '../ui/colors';
import { KeyboardFrame } from '../ui/KeyboardFrame';
import { AnswerActionsContext, useAnswerReporting } from './main/report/answerReporting';
import { AppHeader } from './main/menu/AppHeader';
import { ChatInputArea } from './main/input/ChatInputArea';
import { ConversationAnnouncer } from './main/conversation/ConversationAnnouncer';
import { ErrorModal } from './main/input/ErrorModal';
import { MenuModal } from './main/menu/MenuModal';
import { MessageList, type MessageListHandle } from './main/list/MessageList';
import { SaveNotice } from './main/conversation/SaveNotice';
import { SharingConsentModal } from './main/conversation/SharingConsentModal';
import { useConversation } from './main/conversation/useConversation';
import { useSelectImage } from './main/input/useSelectImage';
import { useSharingConsent } from './main/conversation/useSharingConsent';

/** The conversation screen: one conversation at a time, stored after every change. */
export default function Main({ navigation, route }: ScreenProps<'Main'>) {
  const store = useStore() as AppStore;
  const list = useRef<MessageListHandle | null>(null);
  const conversation = useConversation(route.params?.chat, list);
  const [menuVisible, setMenuVisible] = useState(false);
  const [sizeDialogVisible, setSizeDialogVisible] = useState(false);
  const [inputFullScreen, setIsInputFullScreen] = useState(false);
  // Nothing goes to Google before the user has allowed it.
  const consent = useSharingConsent();
  // Any answer can be reported to the app's developers.
  const reporting = useAnswerReporting(conversation.entries);

  // First show: the breadcrumb, then (the record and its identity are already
  // taken over by useConversation) the background key routine and the review check.
  useScreenBreadcrumb(navigation, 'Main');
  const firstShowDone = useRef(false);
  useEffect(() => {
    if (firstShowDone.current) return;
    firstShowDone.current = true;
    // A reopened conversation is where the keyboard goes on (the item that opened it is gone).
    if (route.params?.chat) list.current?.focus();
    runKeyAcquisition(store);
    runReviewCheck(store);
    // Reports that an earlier run could not write go out once the screen is idle.
    whenIdle(() => void answerReports.send());
  }, [route.params?.chat, store]);

  // While this screen has the focus the hardware back button does nothing.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  const { sendImageMessage, sendTextMessage, hasAttachment, isAwaiting, setAttachment } = conversation;
  const onPressSendMessage = useCallback(
    (text: string) => {
      // The device record's check comes first (it reads two flags; the record
      // itself is gathered and written in the background), then the question.
      updateFbDatabase(store);
      // A second press before the first has been drawn sends nothing.
      if (isAwaiting()) return;
      void (hasAttachment() ? sendImageMessage(text) : sendTextMessage(text));
    },
    [hasAttachment, isAwaiting, sendImageMessage, sendTextMessage, store],
  );

  // What the user did to the attachment or the conversation is told, as the answers are.
  const announce = useAnnounce();
  const attach = useCallback(
    (image: ImageAttachment) => {
      setAttachment(image);
      announce(IMAGE_ATTACHED);
    },
    [announce, setAttachment],
  );
  // The input area passes none only when the user removes the picture.
  const setSelectedImage = useCallback(
    (image: ImageAttachment | null) => {
      setAttachment(image);
      if (image === null) announce(IMAGE_REMOVED);
    },
    [announce, setAttachment],
  );
  const field = useRef<TextInput>(null);
  const { onPressNew: startNewChat } = conversation;
  const onPressNew = useCallback(() => {
    startNewChat();
    announce(NEW_CHAT);
    // The screen reader goes on where the new conversation starts: the field.
    moveScreenReaderFocus(field);
  }, [announce, startNewChat]);

  const onPressSelectImage = useSelectImage(attach, () => setSizeDialogVisible(true));
  const openMenu = useCallback(() => setMenuVisible(true), []);
  const closeMenu = useCallback(() => setMenuVisible(false), []);
  const closeSizeDialog = useCallback(() => setSizeDialogVisible(false), []);

  return (
    <AppScreen>
      <KeyboardFrame testID="main-screen">
        <AppHeader onPress={openMenu} />
        <SaveNotice />
        <View style={[styles.messages, inputFullScreen && styles.hidden]}>
          <AnswerActionsContext.Provider value={reporting.actions}>
            <MessageList
              ref={list}
              entries={conversation.entries}
              loading={conversation.loading}
              hidden={inputFullScreen}
            />
          </AnswerActionsContext.Provider>
        </View>
        <ChatInputArea
          loading={conversation.loading}
          selectedImage={conversation.attachment}
          setSelectedImage={setSelectedImage}
          fieldRef={field}
          setIsInputFullScreen={setIsInputFullScreen}
          onPressSelectImage={onPressSelectImage}
          onPressSendMessage={onPressSendMessage}
          askBeforeSending={consent.askBeforeSharing}
        />
        <ErrorModal visibility={sizeDialogVisible} onPress={closeSizeDialog} />
        <SharingConsentModal visibility={consent.asking} onPress={consent.allow} onCancel={consent.refuse} />
        {reporting.layers}
        <ConversationAnnouncer entries={conversation.entries} loading={conversation.loading} />
        <MenuModal visibility={menuVisible} onPressClose={closeMenu} navigation={navigation} onPressNew={onPressNew} />
      </KeyboardFrame>
    </AppScreen>
  );
}

export const IMAGE_ATTACHED = 'Image attached';
export const IMAGE_REMOVED = 'Image removed';
export const NEW_CHAT = 'New chat';

const styles = StyleSheet.create({
  messages: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
});
