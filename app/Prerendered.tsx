import type { ReactNode } from 'react';

export interface PrerenderedProps {
  visible: boolean;
  children: ReactNode;
}

/** Devices draw the first screen when the splash ends. */
export function Prerendered({ visible, children }: PrerenderedProps) {
  return visible ? children : null;
}
