import { localStorageStore } from '@/platform/local_storage_store';

/** Browsers have no secure store: on the web the entry lives in the page's local storage. */
export const secureStore = localStorageStore;
