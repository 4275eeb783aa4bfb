import type { LazyLayout } from './lazyLayout.types';

const none = {};

/** The phone draws only the rows near the view, so what is drawn is laid out. */
export const lazyLayout: LazyLayout = () => none;
