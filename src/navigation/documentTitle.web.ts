import { useEffect } from 'react';

import type { NavigationPlatform } from './platformTypes';

export function useDocumentTitle(title: string): void {
  useEffect(() => {
    // A browser tab is never untitled: an empty title would leave the document unnamed.
    document.title = title || 'Korvane';
  }, [title]);
}

useDocumentTitle satisfies NavigationPlatform['useDocumentTitle'];
