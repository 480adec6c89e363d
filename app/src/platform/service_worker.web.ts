/**
 * Registers the web build's service worker (sw.js, written by the build), which keeps the app's
 * own files so that it opens without a network. A development server has no such file.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    console.warn(`The app could not be kept for offline use: ${String(error)}`);
  });
}
