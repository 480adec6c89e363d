import { FIXED_NOW } from '../support/fixed_time';
import { startService } from '../support/service';

// The pictures' service: the delays demo, whose own live feed makes the next trains from Bekasi
// (the station the tour opens) late, one early and one cancelled.
export default async function liveServiceSetup(): Promise<() => Promise<void>> {
  const service = await startService(
    FIXED_NOW,
    { ZANTER_DEMO_STATION: 'BKS' },
    'server/src/realtime/demo_delays.ts',
  );
  process.env.ZANTER_E2E_URL = service.url;
  return () => service.stop();
}
