import type { RowListComponent } from './rowList.types';

/** The rows as the items of one list, through the blocks that hold them (which have no role). */
export const RowList: RowListComponent = ({ children }) => (
  <div role="list" data-testid="message-rows">
    {children}
  </div>
);
