/** A browser reports no on-screen keyboard: the Key screen never makes room for one. */
export function useIosKeyboardHeight(): number {
  return 0;
}
