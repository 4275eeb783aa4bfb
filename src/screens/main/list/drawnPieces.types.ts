/** How many of a long text's `count` pieces are drawn now, from its first on. */
export type UseDrawnPieces = (count: number) => number;
