import React, { useEffect, useState, type ReactNode } from 'react';

type Props = {
  /** Settles when the persisted state has been restored. */
  restored: Promise<void>;
  children: ReactNode;
};

/** Draws nothing until the persisted state is in place, then its children. */
export default function PersistenceGate({ restored, children }: Props) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let alive = true;
    const openGate = () => {
      if (alive) setOpen(true);
    };
    restored.then(openGate, openGate);
    return () => {
      alive = false;
    };
  }, [restored]);
  return open ? <>{children}</> : null;
}
