import type { UnknownAction } from 'redux';

import type { CredentialStorage } from '../platform/credentialStorage.types';
import type { KeyValueStorage } from '../platform/keyValueStorage.types';
import type { LegacyRecordStorage } from '../platform/legacyRecordStorage.types';
import type { Tabs } from '../platform/tabs.types';
import type { ChatRecord } from '../types/chat';
import type { RootState } from './rootReducer';

/** Where persistence writes its failure lines; never given the key or the record's content. */
export type PersistenceLog = {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
};

export type PersistenceDeps = {
  keyValue: KeyValueStorage;
  credentials: CredentialStorage;
  /** Where older versions kept the whole state in the record "root". */
  legacyRecord: LegacyRecordStorage;
  log: PersistenceLog;
  /** The app's other tabs (the browser); without it, the app is the storage's only user. */
  tabs?: Tabs;
};

/** The part of the store that persistence uses. */
export type PersistableStore = {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
  /** Calls `listener` each time the user resets the key on the Key screen. */
  onKeyReset?(listener: () => void): () => void;
};

/** Whether the latest changes are on the device; followed by the notice on the conversation screen. */
/** What could not be written: nothing, the conversations and settings, the key, or both. */
export type SaveFailure = 'none' | 'conversations' | 'key' | 'both';

export type SaveStatus = {
  /** What could not be written, while it could not (it is written again later). */
  failing(): SaveFailure;
  subscribe(listener: () => void): () => void;
};

export type Persistence = {
  /** Follows whether saving works. */
  saveStatus: SaveStatus;
  /** Settles once the saved state is in the store; never rejects. */
  restored: Promise<void>;
  /** Writes any pending change at once; settles when the writes started so far have; never rejects. */
  flush(): Promise<void>;
  /**
   * The conversation of `timeStamp` with all its messages, read from the device
   * when the history knows it by its summary alone (reopening it); null when it
   * is not in the history, has gone from the device or cannot be read. Never rejects.
   */
  openConversation(timeStamp: number): Promise<ChatRecord | null>;
};
