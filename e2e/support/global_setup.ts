import { FIXED_NOW } from './fixed_time';
import { startService } from './service';

// One service for the whole run; tests read its address from ZANTER_E2E_URL.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startService(FIXED_NOW);
  process.env.ZANTER_E2E_URL = service.url;
  return () => service.stop();
}
