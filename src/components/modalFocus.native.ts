import type { RefObject } from 'react';

/** On a phone the layer's accessibilityViewIsModal and the system's Back do this work. */
export function useModalFocus(_ref: RefObject<unknown>): void {}
