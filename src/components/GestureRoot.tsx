import type { ReactNode } from 'react';

// The web needs no gesture root, and leaving it out keeps gesture-handler off the web bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}
