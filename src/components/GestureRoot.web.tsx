import type { ReactNode } from 'react';

import type { ComponentsPlatform } from './platformTypes';

// The web needs no gesture root, and leaving it out keeps gesture-handler off the web bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}

GestureRoot satisfies ComponentsPlatform['GestureRoot'];
