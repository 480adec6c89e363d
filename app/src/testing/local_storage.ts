const realLocalStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

/** Puts `storage` in place of the page's local storage, until `restoreLocalStorage`. */
export function installLocalStorage(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
): void {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
}

export function restoreLocalStorage(): void {
  if (realLocalStorage) Object.defineProperty(globalThis, 'localStorage', realLocalStorage);
  else delete (globalThis as { localStorage?: Storage }).localStorage;
}
