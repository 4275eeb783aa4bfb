import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from './routes';
import { useScreenBreadcrumb } from './useScreenBreadcrumb';
import { deleteHistory, selectHistory } from '../store/slices/history';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { ConversationOpenerContext } from '../store/conversationOpenerContext';
import { isChatRecord, type ChatRecord, type HistoryItem as HistoryEntry } from '../types/chat';
import { moveKeyboardFocus } from '../platform/keyboardFocus';
import { moveScreenReaderFocus } from '../platform/screenReaderFocus';
import { useAnnounce } from '../ui/Announcer';
import { AppHeaderHistory } from '../ui/AppHeaderHistory';
import { AppScreen } from '../ui/AppScreen';
import { colors, accentColors } from '../ui/colors';
import { fontFamily, fonts } from '../ui/fonts';
import { useScale, useScaledStyles, type Scale } from '../ui/scale';
import { DeleteModal } from './history/DeleteModal';
import { HistoryItem } from './history/HistoryItem';
import { historyItemKeys } from './history/historyItemKeys';
import { historyItemLayout, historyListPadding } from './history/historyItemLayout';
import { showsHistoryScrollBar } from './history/historyScrollIndicator';

export const CHAT_DELETED = 'Chat deleted';
export const CHAT_NOT_OPENED = 'This chat could not be opened.';

/** Where the user's place in the list goes once a record has left it: the next item, or the previous after the last. */
export function neighbourAfterDelete(history: readonly HistoryEntry[], deleted: HistoryEntry): HistoryEntry | null {
  const index = history.indexOf(deleted);
  if (index < 0) return null;
  // Every record of the same conversation leaves with it.
  const stays = (record: HistoryEntry) => record.timeStamp !== deleted.timeStamp;
  return history.slice(index + 1).find(stays) ?? history.slice(0, index).reverse().find(stays) ?? null;
}

/** The stored conversations, oldest first: reopen one, or delete it after a confirmation. */
export default function History({ navigation }: ScreenProps<'History'>) {
  const history = useAppSelector(selectHistory);
  const dispatch = useAppDispatch();
  const scale = useScale();
  const padding = historyListPadding(scale);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [recordToDelete, setRecordToDelete] = useState<HistoryEntry | null>(null);
  const announce = useAnnounce();

  useScreenBreadcrumb(navigation, 'History');

  // `deletex` is the name this handler has always had: kept as it is on purpose.
  const deletex = useCallback((record: HistoryEntry) => dispatch(deleteHistory(record)), [dispatch]);

  // The reopened conversation gets a fresh conversation screen as the only screen. One known by
  // its summary alone is read first (a moment); the screen opens only if History is still shown.
  const openStored = useContext(ConversationOpenerContext);
  const opening = useRef(false);
  // Shown (and announced) when a conversation could not be read; it goes at the next tap on an item.
  const [notOpened, setNotOpened] = useState(false);
  const noticeStyles = useScaledStyles(makeNoticeStyles);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onPressItem = useCallback(
    (item: HistoryEntry) => {
      const reopen = (record: ChatRecord) =>
        navigation.reset({ index: 0, routes: [{ name: 'Main', params: { chat: record } }] });
      if (isChatRecord(item)) {
        reopen(item);
        return;
      }
      if (opening.current) return;
      opening.current = true;
      setNotOpened(false);
      void openStored(item.timeStamp).then((record) => {
        opening.current = false;
        if (!shown.current || !navigation.isFocused()) return;
        if (record !== null) reopen(record);
        else {
          setNotOpened(true);
          announce(CHAT_NOT_OPENED);
        }
      });
    },
    [navigation, openStored, announce],
  );

  const onPressDelete = useCallback((record: HistoryEntry) => {
    setRecordToDelete(record);
    setDeleteVisible(true);
  }, []);

  // The bin that opened the dialog goes with its conversation: the keyboard and
  // the screen reader go on at the next item (the previous after the last), or
  // at the header's Back when none is left.
  const back = useRef<View>(null);
  const openers = useRef(new Map<HistoryEntry, View>());
  const registerOpener = useCallback((record: HistoryEntry, element: View | null) => {
    if (element === null) openers.current.delete(record);
    else openers.current.set(record, element);
  }, []);
  const focusAfterDelete = useRef<{ next: HistoryEntry | null } | null>(null);
  useEffect(() => {
    if (deleteVisible || focusAfterDelete.current === null) return;
    const { next } = focusAfterDelete.current;
    focusAfterDelete.current = null;
    const target = (next === null ? undefined : openers.current.get(next)) ?? back.current;
    moveKeyboardFocus(target);
    moveScreenReaderFocus({ current: target });
  }, [deleteVisible]);

  const onConfirmDelete = () => {
    if (recordToDelete !== null) {
      focusAfterDelete.current = { next: neighbourAfterDelete(history, recordToDelete) };
      deletex(recordToDelete);
      announce(CHAT_DELETED);
    }
    setRecordToDelete(null);
    setDeleteVisible(false);
  };

  const keys = useMemo(() => historyItemKeys(history), [history]);
  const keyExtractor = useCallback((_record: HistoryEntry, index: number) => keys[index]!, [keys]);
  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item }) => (
      <HistoryItem record={item} onPress={onPressItem} onPressDelete={onPressDelete} openRef={registerOpener} />
    ),
    [onPressItem, onPressDelete, registerOpener],
  );

  // Every item has the same height, so any item is placed without drawing
  // those before it: the End key or a fling reaches the last of thousands at once.
  const { fontScale } = useWindowDimensions();
  const getItemLayout = useMemo(() => {
    const { length } = historyItemLayout(scale, fontScale);
    const top = historyListPadding(scale).top;
    return (_data: ArrayLike<HistoryEntry> | null | undefined, index: number) => ({
      length,
      offset: top + length * index,
      index,
    });
  }, [scale, fontScale]);

  return (
    <AppScreen>
      <View style={styles.fill} testID="history-screen">
        <AppHeaderHistory navigation={navigation} title="History" backRef={back} />
        {notOpened ? (
          <View style={noticeStyles.notice} testID="history-notice">
            <Text style={noticeStyles.text}>{CHAT_NOT_OPENED}</Text>
          </View>
        ) : null}
        {/* A long history is drawn a window at a time. */}
        <FlatList
          data={history}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          showsVerticalScrollIndicator={showsHistoryScrollBar}
          contentContainerStyle={{ paddingTop: padding.top, paddingBottom: padding.bottom }}
          style={styles.fill}
        />
        <DeleteModal visibility={deleteVisible} onPress={onConfirmDelete} onCancel={() => setDeleteVisible(false)} />
      </View>
    </AppScreen>
  );
}

const makeNoticeStyles = (s: Scale) =>
  StyleSheet.create({
    notice: {
      backgroundColor: colors.secondary,
      borderLeftWidth: 3,
      borderLeftColor: accentColors.delayOrange,
      paddingVertical: s.getRH(8),
      paddingHorizontal: s.getRW(12),
      marginHorizontal: s.getRW(16),
      marginTop: s.getRH(6),
    },
    text: { color: colors.primaryText, fontFamily: fontFamily(fonts.type.regular), fontSize: s.size(12) },
  });

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
