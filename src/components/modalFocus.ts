import { type RefObject, useRef } from 'react';

import type { ComponentsPlatform } from './platformTypes';

/** On a phone the layer's accessibilityViewIsModal and the system's Back do this work. */
export function useModalFocus(_ref: RefObject<unknown>, _active?: boolean): void {}

useModalFocus satisfies ComponentsPlatform['useModalFocus'];

/** Runs at once: a phone's modal layers keep their own focus. */
export function afterModalLayers(run: () => void): () => void {
  run();
  return () => {};
}

afterModalLayers satisfies ComponentsPlatform['afterModalLayers'];

/** On a phone a covered page is hidden from the accessibility tree and takes no touch already. */
export function useInert(_inert: boolean): RefObject<unknown> {
  return useRef<unknown>(null);
}

useInert satisfies ComponentsPlatform['useInert'];

/** A phone's keyboard reaches only the focused view, which the page's shield covers. */
export function holdKeys(): () => void {
  return () => {};
}

holdKeys satisfies ComponentsPlatform['holdKeys'];
