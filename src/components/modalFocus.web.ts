import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

import { afterNextFrame } from '../schedule';
import type { ComponentsPlatform } from './platformTypes';

/** An open modal layer: its element, who had the focus before it, and what it made inert. */
type Layer = {
  root: HTMLElement;
  opener: HTMLElement | null;
  covered: Map<HTMLElement, () => void>;
};

/** Open layers, the latest last. */
const layers: Layer[] = [];
/** How many holders keep each element inert (open layers, its stack while it is covered). */
const inertCount = new Map<HTMLElement, number>();

/** Keeps the element inert until every holder has let go; returns the way to let go. */
function holdInert(el: HTMLElement): () => void {
  // The browser would move the focus out only at its next frame: a key pressed before then
  // would still reach what became inert. Out first: a blur after inert would work out the
  // style of everything inside at once, where the next frame does it anyway.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
  const count = inertCount.get(el) ?? 0;
  inertCount.set(el, count + 1);
  if (count === 0) el.inert = true;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const left = (inertCount.get(el) ?? 1) - 1;
    if (left > 0) return void inertCount.set(el, left);
    inertCount.delete(el);
    el.inert = false;
  };
}

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Whether Tab reaches it: the measure (whether it is drawn at all) comes last. */
const takesTab = (el: HTMLElement) =>
  el.tabIndex >= 0 &&
  !el.closest('[inert]') &&
  !(el as HTMLButtonElement).disabled &&
  el.getClientRects().length > 0;

const candidates = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>(TABBABLE));

const tabbables = (root: HTMLElement): HTMLElement[] => candidates(root).filter(takesTab);

/** The layer's first control, measuring no more of them than it must. */
const firstTabbable = (root: HTMLElement): HTMLElement | null =>
  candidates(root).find(takesTab) ?? null;

// Everything but the layer and the way up to it: the siblings of each of its ancestors. A layer
// beneath it goes too (out of the Tab order and the accessibility tree), a layer above it stays.
function cover(root: HTMLElement, above: Layer[]): Map<HTMLElement, () => void> {
  const held = new Map<HTMLElement, () => void>();
  for (let node = root; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (above.some((layer) => sibling.contains(layer.root))) continue;
      held.set(sibling, holdInert(sibling));
    }
  }
  return held;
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
  controls[next]!.focus();
}

// The element that had the focus last: a page made inert under a new layer loses it before
// the layer opens, and it is still where the focus goes back to.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined')
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );

/**
 * Opens the layer for the keyboard: marked, with Tab going round it. The focus moves in with
 * `enter`, once what lies behind it is inert (`coverBehind`).
 */
function open(root: HTMLElement): Layer {
  // Layers are drawn in the document's order: one that opens beneath a layer already open (a
  // dialog whose first frame came as an ad covered it) keeps the keyboard only once that closes.
  const above = layers.findIndex(
    (other) => root.compareDocumentPosition(other.root) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  const below = above < 0 ? layers : layers.slice(0, above);
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  const layer: Layer = {
    root,
    opener: focused && !root.contains(focused) && focused.isConnected ? focused : null,
    covered: new Map(),
  };
  // A layer drawn above others that had opened (an ad over a dialog) was covered by them.
  for (const other of below)
    for (const [el, letGo] of other.covered)
      if (el.contains(root)) {
        letGo();
        other.covered.delete(el);
      }
  // Marked while open: what lies outside it takes no key (as tests and styles can tell).
  root.setAttribute('data-modal-layer', '');
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  if (above >= 0) {
    const top = layers[above]!;
    layer.opener = top.opener;
    top.opener = firstTabbable(root);
    layers.splice(above, 0, layer);
    return layer;
  }
  layers.push(layer);
  return layer;
}

/** Moves the focus into the layer, if it is the one on top. */
function enter(layer: Layer): void {
  if (layers.at(-1) !== layer) return;
  const first = firstTabbable(layer.root);
  if (first) first.focus({ preventScroll: true });
  // Nothing to take the focus: it leaves the page behind all the same.
  else if (
    document.activeElement instanceof HTMLElement &&
    !layer.root.contains(document.activeElement)
  )
    document.activeElement.blur();
}

/** Makes everything but the open layer and the layers above it inert. */
function coverBehind(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  for (const [el, letGo] of cover(layer.root, layers.slice(at + 1))) layer.covered.set(el, letGo);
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
  layer.root.removeAttribute('data-modal-layer');
  layer.covered.forEach((letGo) => letGo());
  if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  // A layer opened from inside this one gives the focus back to where this one would have.
  for (const other of layers) {
    if (other.opener && layer.root.contains(other.opener)) other.opener = layer.opener;
  }
  if (index === layers.length && layer.opener?.isConnected) {
    layer.opener.focus({ preventScroll: true });
  }
  if (layers.length > 0) return;
  const runs = [...waiting];
  waiting.clear();
  runs.forEach((run) => run());
}

/**
 * Makes the view a modal layer for the keyboard while it is active: the focus moves into it,
 * Tab stays inside it, everything else is inert, and the focus goes back to where it was: in
 * one step each way, the opening's once the layer's first frame is drawn.
 */
export function useModalFocus(ref: RefObject<unknown>, active = true): void {
  useEffect(() => {
    if (!active) return;
    // On the web a view's ref is its element.
    const root = ref.current as unknown as HTMLElement | null;
    if (typeof HTMLElement === 'undefined' || !(root instanceof HTMLElement)) return;
    // Once the layer's first frame is drawn, which this style work would hold back.
    return afterFirstFrame(() => {
      const layer = open(root);
      coverBehind(layer);
      enter(layer);
      return () => close(layer);
    });
  }, [ref, active]);
}

useModalFocus satisfies ComponentsPlatform['useModalFocus'];

/**
 * Runs a step of a layer's opening (or a page's covering) once the next frame is drawn: the
 * focus move and inert cost style work on every element they touch (about 14 ms of a card
 * press at 4x CPU), which that frame would otherwise wait for. Until then no key but Escape goes
 * anywhere. Returns the way to call it off, or undo the step once taken.
 */
function afterFirstFrame(step: () => () => void): () => void {
  const letGoKeys = holdKeys();
  let undo: (() => void) | undefined;
  const cancel = afterNextFrame(() => {
    undo = step();
    letGoKeys();
  });
  return () => {
    cancel();
    letGoKeys();
    undo?.();
  };
}

afterModalLayers satisfies ComponentsPlatform['afterModalLayers'];

/**
 * Keeps the view inert (out of the Tab order, the accessibility tree and the pointer's reach)
 * while `inert` holds.
 */
export function useInert(inert: boolean): RefObject<unknown> {
  const ref = useRef<unknown>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!inert || typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return;
    // After the frame that shows what covers it, as a layer's opening.
    return afterFirstFrame(() => holdInert(el));
  }, [inert]);
  return ref;
}

useInert satisfies ComponentsPlatform['useInert'];

let keysHeld = 0;
// Escape stays system Back; every other key waits.
const holdKey = (event: KeyboardEvent) => {
  if (event.key === 'Escape') return;
  event.preventDefault();
  event.stopImmediatePropagation();
};

/**
 * While held, no key but Escape reaches the page (a page that slides takes none until it is
 * in place); returns the way to let go.
 */
export function holdKeys(): () => void {
  if (keysHeld++ === 0) {
    window.addEventListener('keydown', holdKey, true);
    document.documentElement.setAttribute('data-keys-held', '');
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--keysHeld > 0) return;
    window.removeEventListener('keydown', holdKey, true);
    document.documentElement.removeAttribute('data-keys-held');
  };
}

holdKeys satisfies ComponentsPlatform['holdKeys'];
