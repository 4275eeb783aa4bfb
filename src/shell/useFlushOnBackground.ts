import { useEffect } from 'react';

import { onLeaveForeground } from '../platform/appLifecycle';

/** Runs `flush` whenever the app leaves the foreground (on the web: the tab is hidden or left). */
export function useFlushOnBackground(flush: () => Promise<void>): void {
  useEffect(() => onLeaveForeground(() => void flush()), [flush]);
}
