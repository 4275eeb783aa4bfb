import type { BlockFrameComponent } from './blockFrame.types';

// No view around the rows: the scroll view keeps the row in view in place by looking at its own children.
export const BlockFrame: BlockFrameComponent = ({ children }) => <>{children}</>;
