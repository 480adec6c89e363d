interface NavigationEntries {
  entries(): readonly unknown[];
  readonly currentEntry: { readonly index: number } | null;
}

/**
 * Goes back through the browser when the address before this one is the app's own, so that a
 * page's back control and the browser's back button move through the same entries, also after a
 * reload (when the app no longer knows the earlier entries itself). False when there is no such
 * entry (the page was opened from a link) or the browser cannot tell.
 */
export function goBackInBrowser(): boolean {
  // The Navigation API lists the entries of this tab that share the page's origin.
  const navigation = (window as unknown as { navigation?: NavigationEntries }).navigation;
  const index = navigation?.currentEntry?.index ?? -1;
  if (index < 1 || navigation!.entries().length <= index) return false;
  window.history.back();
  return true;
}
