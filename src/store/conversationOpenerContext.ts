import { createContext } from 'react';

import type { ChatRecord } from '../types/chat';

/** Reads a stored conversation's messages when it is reopened (see `Persistence.openConversation`). */
export type OpenStoredConversation = (timeStamp: number) => Promise<ChatRecord | null>;

/** Without persistence (a screen drawn on its own) nothing is stored beyond what the history holds. */
const NOTHING_STORED: OpenStoredConversation = () => Promise.resolve(null);

/** How the History screen reads a conversation it knows by its summary; the root provides the persistence's. */
export const ConversationOpenerContext = createContext<OpenStoredConversation>(NOTHING_STORED);
