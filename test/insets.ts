/** A phone drawn edge to edge: its status bar above, the three-button navigation bar below. */
export const EDGE_TO_EDGE_INSETS = { top: 24, right: 0, bottom: 48, left: 0 } as const;
