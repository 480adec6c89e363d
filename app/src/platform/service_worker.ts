/** Only the web app has a service worker; on Android and iOS the app's files are on the device. */
export function registerServiceWorker(): void {}
