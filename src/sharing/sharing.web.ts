import type { SharingPlatform } from './types';

// Where the asynchronous Clipboard API is missing or refused (an older browser, a page not
// served over HTTPS, a denied permission), a selected text area and the copy command still work.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  focused?.focus({ preventScroll: true });
  return copied;
}

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyBySelection(text);
  }
}

export const canShare = (): boolean =>
  typeof navigator.share === 'function' && (navigator.canShare?.({ text: 'x' }) ?? true);

export async function shareText(text: string): Promise<void> {
  try {
    await navigator.share({ text });
  } catch {
    // Dismissed or refused: the dialog stays as it was.
  }
}

// A live region speaks for itself in a browser.
export function announce(_message: string): void {}

({ copyText, canShare, shareText, announce }) satisfies SharingPlatform;
