import type { UseDrawnPieces } from './drawnPieces.types';

// The browser lays out only the pieces near the view, and find and copy need them all in the page.
export const useDrawnPieces: UseDrawnPieces = (count) => count;
