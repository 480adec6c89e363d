/** Phones have no browser history: the app's own back action is the only one. */
export function goBackInBrowser(): boolean {
  return false;
}
