import type { RefObject } from 'react';

import type { ComponentsPlatform } from './platformTypes';

/** On a phone the layer's accessibilityViewIsModal and the system's Back do this work. */
export function useModalFocus(_ref: RefObject<unknown>, _active?: boolean): void {}

useModalFocus satisfies ComponentsPlatform['useModalFocus'];
