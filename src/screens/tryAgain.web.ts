import type { ScreensPlatform } from './platformTypes';

/** The scripts a page names: they tell its build. */
const buildOf = (page: Document) =>
  [...page.querySelectorAll('script[src]')].map((script) => script.getAttribute('src')).join(' ');

// Read as the entry runs, before any later chunk's script has been added.
const thisBuild = typeof document === 'undefined' ? '' : buildOf(document);

/**
 * A newer build's worker that waits for the windows of the old one to close takes over now
 * (Workbox's worker skips waiting on this message), so that the next start is that build.
 */
async function activateWaitingWorker(): Promise<boolean> {
  let waiting: ServiceWorker | null | undefined;
  try {
    waiting = (await navigator.serviceWorker?.getRegistration())?.waiting;
  } catch {
    // Service workers refused to the page: there is no worker to wait for.
  }
  if (!waiting) return false;
  const worker = waiting;
  await new Promise<void>((done) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') done();
    });
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
  return true;
}

/** The build that the page's address serves now, or null where it cannot be read. */
async function servedBuild(): Promise<string | null> {
  try {
    const response = await fetch(location.href, { cache: 'no-store' });
    if (!response.ok) return null;
    return buildOf(new DOMParser().parseFromString(await response.text(), 'text/html'));
  } catch {
    return null;
  }
}

/**
 * A waiting worker first takes over, and the page starts again. Else the code is fetched again
 * in place; should it still not come, the page starts again where its address now serves
 * another build (a redeploy took this build's files away), or answers while this page's own
 * request for the code hangs. Offline, the page stays: a reload would show the browser's error.
 */
export const tryAgain = (({ retry, pending }) => {
  void (async () => {
    if (await activateWaitingWorker()) return location.reload();
    if (!pending && (await retry())) return;
    const served = await servedBuild();
    if (served !== null && (pending || served !== thisBuild)) location.reload();
  })();
}) satisfies ScreensPlatform['tryAgain'];
