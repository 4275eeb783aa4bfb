import type { UnknownAction } from '@reduxjs/toolkit';

import type { CredentialStorage } from '../platform/credentialStorage.types';
import type { KeyValueStorage } from '../platform/keyValueStorage.types';
import type { RootState } from './rootReducer';

/** Where persistence writes its failure lines; never given the key or the record's content. */
export type PersistenceLog = {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
};

export type PersistenceDeps = {
  keyValue: KeyValueStorage;
  credentials: CredentialStorage;
  log: PersistenceLog;
};

/** The part of the store that persistence uses. */
export type PersistableStore = {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
};

export type Persistence = {
  /** Settles once the saved state is in the store; never rejects. */
  restored: Promise<void>;
  /** Writes any pending change at once; settles when the writes started so far have; never rejects. */
  flush(): Promise<void>;
};
