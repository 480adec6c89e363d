import { test as base } from '@playwright/test';

import { type FaultProxy, startFaultProxy } from './fault_proxy';

/**
 * Playwright's `test`, where each test reaches the service through a proxy of its own, which
 * breaks the requests it is told to.
 */
export const test = base.extend<{ service: FaultProxy }>({
  service: async ({}, use) => {
    const proxy = await startFaultProxy(process.env.ZANTER_E2E_URL ?? '');
    await use(proxy);
    await proxy.close();
  },
});
