import { FIXED_NOW } from './fixed_time';
import { startService } from './service';

// One service for the whole run; tests read its address from ZANTER_E2E_URL. Every test's rider
// comes from this machine's address, so the registrations of parallel tests are allowed beyond
// what one rider's address is.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startService(FIXED_NOW, { ZANTER_REGISTER_LIMIT: '600' });
  process.env.ZANTER_E2E_URL = service.url;
  return () => service.stop();
}
