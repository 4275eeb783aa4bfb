/** Whether the History list shows its scroll bar: the browser's is how a mouse crosses thousands of items. */
export type ShowsHistoryScrollBar = boolean;
