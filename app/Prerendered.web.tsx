import { Activity } from 'react';

import type { PrerenderedProps } from '@/app/Prerendered';

/**
 * The browser draws the first screen hidden while the splash holds, so ending the splash only reveals it.
 * A hidden tree runs no effects and holds no refs: nothing of it starts (no request, no navigation) before
 * it is shown.
 */
export function Prerendered({ visible, children }: PrerenderedProps) {
  return <Activity mode={visible ? 'visible' : 'hidden'}>{children}</Activity>;
}
