import { runInThisContext } from 'node:vm';

import type { FetchFunction } from '@/core/api_client';

/**
 * Node's own fetch, for tests that talk to a real server on loopback: the test environment
 * replaces the global `fetch` with a stub that has no network behind it.
 */
export const nodeFetch = runInThisContext('fetch') as FetchFunction;
