import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type Edge = 'top' | 'bottom' | 'left' | 'right';
const ALL_EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];

/**
 * Padding that keeps a screen's content clear of the status bar, the navigation bar, the home
 * indicator and cut-outs (phones draw edge to edge), on the given edges, plus the screen's own.
 * The same object while the insets stay, so that a memoised page is not built again.
 */
export function useScreenInsets(edges: readonly Edge[] = ALL_EDGES, own = 0): ViewStyle {
  const { top, bottom, left, right } = useSafeAreaInsets();
  const [t, b, l, r] = (['top', 'bottom', 'left', 'right'] as const).map((edge, i) =>
    edges.includes(edge) ? [top, bottom, left, right][i]! + own : own,
  );
  return useMemo(
    () => ({ paddingTop: t, paddingBottom: b, paddingLeft: l, paddingRight: r }),
    [t, b, l, r],
  );
}
