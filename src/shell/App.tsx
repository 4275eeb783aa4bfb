import React from 'react';
import { Provider } from 'react-redux';

import { gemini as appGemini } from '../services/gemini';
import type { GeminiClient } from '../services/geminiClient';
import { appPersistence, appStore } from '../store/appStore';
import type { AppStore } from '../store/createAppStore';
import { ConversationOpenerContext } from '../store/conversationOpenerContext';
import type { Persistence } from '../store/persistence';
import { SaveStatusContext } from '../store/saveStatusContext';
import { AnnouncerProvider } from '../ui/Announcer';
import { useAppFonts } from '../ui/useAppFonts';
import { ErrorBoundary } from './ErrorBoundary';
import { GeminiClientProvider } from '../services/geminiClientContext';
import MainNavigation from './MainNavigation';
import PersistenceGate from './PersistenceGate';
import { useFlushOnBackground } from './useFlushOnBackground';

type RootProps = { store: AppStore; persistence: Persistence; gemini: GeminiClient };

/**
 * The root composition: store and client providers, then the persistence gate,
 * then the navigator. The launch screen covers the app until the splash screen
 * (or the error screen) is drawn.
 */
export function AppRoot({ store, persistence, gemini }: RootProps) {
  useFlushOnBackground(persistence.flush);
  // In the browser the Inter faces load at run time; the phone has them built in.
  const fonts = useAppFonts();
  return (
    <Provider store={store}>
      <GeminiClientProvider value={gemini}>
        <SaveStatusContext.Provider value={persistence.saveStatus}>
          <ConversationOpenerContext.Provider value={persistence.openConversation}>
            <AnnouncerProvider>
              <PersistenceGate restored={persistence.restored}>
                <ErrorBoundary>{fonts.ready ? <MainNavigation /> : null}</ErrorBoundary>
              </PersistenceGate>
            </AnnouncerProvider>
          </ConversationOpenerContext.Provider>
        </SaveStatusContext.Provider>
      </GeminiClientProvider>
    </Provider>
  );
}

export default function App() {
  return <AppRoot store={appStore} persistence={appPersistence} gemini={appGemini} />;
}
