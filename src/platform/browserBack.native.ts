import type { UseBrowserBack } from './browserBack.types';

export type { UseBrowserBack };

const nothing = () => undefined;

// The phone has its own back button, which the navigator already follows.
export const useBrowserBack: UseBrowserBack = () => nothing;
