import { type RefObject, useEffect } from 'react';

import { afterNextFrame } from './frames';
import type { ComponentsPlatform } from './platformTypes';

/** An open modal layer: its element, who had the focus before it, and what it made inert. */
type Layer = { root: HTMLElement; opener: HTMLElement | null; covered: HTMLElement[] };

/** Open layers, from the bottom up: the one on top, which alone is reachable, last. */
const layers: Layer[] = [];
/** How many open layers cover each element; it is inert while any does. */
const coverCount = new Map<HTMLElement, number>();

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.closest('[inert]') &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0,
  );
}

// Everything but the layer and the way up to it: the siblings of each of its ancestors. A layer
// beneath it goes too (out of the Tab order and the accessibility tree), a layer above it stays.
function cover(root: HTMLElement, above: Layer[]): HTMLElement[] {
  const covered: HTMLElement[] = [];
  for (let node = root; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (above.some((layer) => sibling.contains(layer.root))) continue;
      const count = coverCount.get(sibling) ?? 0;
      coverCount.set(sibling, count + 1);
      if (count === 0) sibling.inert = true;
      covered.push(sibling);
    }
  }
  return covered;
}

function uncover(covered: HTMLElement[]): void {
  for (const el of covered) {
    const count = (coverCount.get(el) ?? 1) - 1;
    if (count > 0) {
      coverCount.set(el, count);
    } else {
      coverCount.delete(el);
      el.inert = false;
    }
  }
}

// Tab and Shift+Tab go round the top layer's controls.
function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (!top || event.key !== 'Tab') return;
  const controls = tabbables(top.root);
  event.preventDefault();
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? controls.length - 1
      : at - 1
    : at < 0 || at === controls.length - 1
      ? 0
      : at + 1;
  controls[next].focus();
}

function open(root: HTMLElement): Layer {
  // A layer opened under one that already covers it (a dialog beneath an ad) takes its place
  // below that one, and the keyboard stays above.
  const under = layers.findIndex((layer) => layer.covered.some((el) => el.contains(root)));
  const at = under < 0 ? layers.length : under;
  const onTop = at === layers.length;
  const active = document.activeElement;
  const layer: Layer = {
    root,
    opener: onTop && active instanceof HTMLElement && active !== document.body ? active : null,
    covered: cover(root, layers.slice(at)),
  };
  layers.splice(at, 0, layer);
  if (layers.length === 1) document.addEventListener('keydown', onKeyDown, true);
  if (onTop) tabbables(root)[0]?.focus({ preventScroll: true });
  return layer;
}

/** What waits for the last open layer to close (a page's focus, asked while an ad covers it). */
const waiting = new Set<() => void>();

export function afterModalLayers(run: () => void): () => void {
  if (layers.length === 0) {
    run();
    return () => {};
  }
  waiting.add(run);
  return () => void waiting.delete(run);
}

function close(layer: Layer): void {
  const index = layers.indexOf(layer);
  if (index < 0) return;
  layers.splice(index, 1);
  uncover(layer.covered);
  if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  // A layer opened from inside this one gives the focus back to where this one would have.
  for (const other of layers) {
    if (other.opener && layer.root.contains(other.opener)) other.opener = layer.opener;
  }
  if (index === layers.length) {
    layer.opener?.focus({ preventScroll: true });
    // The layer now on top keeps the focus, if what opened the one that closed lies beneath it.
    const top = layers.at(-1);
    if (top && !top.root.contains(document.activeElement)) {
      tabbables(top.root)[0]?.focus({ preventScroll: true });
    }
  }
  if (layers.length > 0) return;
  const runs = [...waiting];
  waiting.clear();
  runs.forEach((run) => run());
}

/**
 * Makes the view a modal layer for the keyboard while it is active: the focus moves into it,
 * Tab stays inside it, everything else is inert, and the focus goes back to where it was.
 * The set-up waits for the layer's first frame, which it would otherwise hold back.
 */
export function useModalFocus(ref: RefObject<unknown>, active = true): void {
  useEffect(() => {
    if (!active) return;
    // On the web a view's ref is its element.
    const root = ref.current as unknown as HTMLElement | null;
    if (typeof HTMLElement === 'undefined' || !(root instanceof HTMLElement)) return;
    let layer: Layer | undefined;
    const cancel = afterNextFrame(() => {
      layer = open(root);
    });
    return () => {
      cancel();
      if (layer) close(layer);
    };
  }, [ref, active]);
}

useModalFocus satisfies ComponentsPlatform['useModalFocus'];
afterModalLayers satisfies ComponentsPlatform['afterModalLayers'];
