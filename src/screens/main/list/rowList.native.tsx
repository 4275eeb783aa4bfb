import type { RowListComponent } from './rowList.types';

// The rows stand straight in the scroll view, which keeps the row in view in
// place by looking at its own children; each row is one accessible element,
// read in order.
export const RowList: RowListComponent = ({ children }) => <>{children}</>;
