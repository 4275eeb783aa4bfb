import type { UseRowsFill } from './rowsFill.types';

// On the phone the rows above are drawn as the reader nears them, and kept.
export const useRowsFill: UseRowsFill = () => {};
