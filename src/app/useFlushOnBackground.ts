import { useEffect } from 'react';
import { AppState } from 'react-native';

/** Runs `flush` whenever the app leaves the foreground (on the web: the tab is hidden). */
export function useFlushOnBackground(flush: () => Promise<void>): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void flush();
    });
    return () => subscription.remove();
  }, [flush]);
}
