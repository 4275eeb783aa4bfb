import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from './routes';
import { useScreenBreadcrumb } from './useScreenBreadcrumb';
import { deleteHistory, selectHistory } from '../store/slices/history';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { ChatRecord } from '../types/chat';
import { moveKeyboardFocus } from '../platform/keyboardFocus';
import { moveScreenReaderFocus } from '../platform/screenReaderFocus';
import { useAnnounce } from '../ui/Announcer';
import { AppHeaderHistory } from '../ui/AppHeaderHistory';
import { AppScreen } from '../ui/AppScreen';
import { useScale } from '../ui/scale';
import { DeleteModal } from './history/DeleteModal';
import { HistoryItem } from './history/HistoryItem';
import { historyItemKeys } from './history/historyItemKeys';
import { historyItemLayout, historyListPadding } from './history/historyItemLayout';
import { showsHistoryScrollBar } from './history/historyScrollIndicator';

export const CHAT_DELETED = 'Chat deleted';

/** Where the user's place in the list goes once a record has left it: the next item, or the previous after the last. */
export function neighbourAfterDelete(history: readonly ChatRecord[], deleted: ChatRecord): ChatRecord | null {
  const index = history.indexOf(deleted);
  if (index < 0) return null;
  // Every record of the same conversation leaves with it.
  const stays = (record: ChatRecord) => record.timeStamp !== deleted.timeStamp;
  return history.slice(index + 1).find(stays) ?? history.slice(0, index).reverse().find(stays) ?? null;
}

/** The stored conversations, oldest first: reopen one, or delete it after a confirmation. */
export default function History({ navigation }: ScreenProps<'History'>) {
  const history = useAppSelector(selectHistory);
  const dispatch = useAppDispatch();
  const scale = useScale();
  const padding = historyListPadding(scale);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [recordToDelete, setRecordToDelete] = useState<ChatRecord | null>(null);

  useScreenBreadcrumb(navigation, 'History');

  // `deletex` is the name this handler has always had: kept as it is on purpose.
  const deletex = useCallback((record: ChatRecord) => dispatch(deleteHistory(record)), [dispatch]);

  // The reopened conversation gets a fresh conversation screen as the only screen.
  const onPressItem = useCallback(
    (record: ChatRecord) => navigation.reset({ index: 0, routes: [{ name: 'Main', params: { chat: record } }] }),
    [navigation],
  );

  const onPressDelete = useCallback((record: ChatRecord) => {
    setRecordToDelete(record);
    setDeleteVisible(true);
  }, []);

  // The bin that opened the dialog goes with its conversation: the keyboard and
  // the screen reader go on at the next item (the previous after the last), or
  // at the header's Back when none is left.
  const announce = useAnnounce();
  const back = useRef<View>(null);
  const openers = useRef(new Map<ChatRecord, View>());
  const registerOpener = useCallback((record: ChatRecord, element: View | null) => {
    if (element === null) openers.current.delete(record);
    else openers.current.set(record, element);
  }, []);
  const focusAfterDelete = useRef<{ next: ChatRecord | null } | null>(null);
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
  const keyExtractor = useCallback((_record: ChatRecord, index: number) => keys[index]!, [keys]);
  const renderItem = useCallback<ListRenderItem<ChatRecord>>(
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
    return (_data: ArrayLike<ChatRecord> | null | undefined, index: number) => ({
      length,
      offset: top + length * index,
      index,
    });
  }, [scale, fontScale]);

  return (
    <AppScreen>
      <View style={styles.fill} testID="history-screen">
        <AppHeaderHistory navigation={navigation} title="History" backRef={back} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
