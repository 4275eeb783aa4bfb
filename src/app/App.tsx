import React from 'react';
import { Provider } from 'react-redux';

import { persistence as appPersistence, store as appStore } from '../store';
import type { AppStore, Persistence } from '../store';
import { SaveStatusContext } from '../store/saveStatusContext';
import { useAppFonts } from '../ui';
import MainNavigation from './MainNavigation';
import PersistenceGate from './PersistenceGate';
import { useFlushOnBackground } from './useFlushOnBackground';

type RootProps = { store: AppStore; persistence: Persistence };

/** The root composition: store provider, then the persistence gate, then the navigator. */
export function AppRoot({ store, persistence }: RootProps) {
  useFlushOnBackground(persistence.flush);
  // In the browser the Inter faces load at run time; the phone has them built in.
  const fonts = useAppFonts();
  return (
    <Provider store={store}>
      <SaveStatusContext.Provider value={persistence.saveStatus}>
        <PersistenceGate restored={persistence.restored}>
          {fonts.ready ? <MainNavigation /> : null}
        </PersistenceGate>
      </SaveStatusContext.Provider>
    </Provider>
  );
}

export default function App() {
  return <AppRoot store={appStore} persistence={appPersistence} />;
}
