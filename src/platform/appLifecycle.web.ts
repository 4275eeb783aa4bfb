import type { OnLeaveForeground } from './appLifecycle.types';

export type { OnLeaveForeground };

// A tab that is closed or navigated away from may never report itself hidden first: "pagehide" covers that.
export const onLeaveForeground: OnLeaveForeground = (listener) => {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
};
