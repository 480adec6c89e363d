import type * as LaterCodeModule from '@/app/later_code';
import { type LaterModule, laterModule } from '@/platform/later_module';
import { whenIdle } from '@/platform/when_idle';

type LaterCode = typeof LaterCodeModule;

// The modules that no first frame needs, from one bundle (later_code.ts), fetched once the app is
// idle after its start (loadLaterCodeWhenIdle) or when first needed.
const laterCode = laterModule(() => import('@/app/later_code'));

function partOfLaterCode<K extends keyof LaterCode>(part: K): LaterModule<LaterCode[K]> {
  return {
    loaded: () => laterCode.loaded()?.[part] ?? null,
    load: () => laterCode.load().then((code) => code[part]),
  };
}

export const accountScreen = partOfLaterCode('accountScreen');
export const favoriteRoutesScreen = partOfLaterCode('favoriteRoutesScreen');
export const journeyDetailScreen = partOfLaterCode('journeyDetailScreen');
export const journeysScreen = partOfLaterCode('journeysScreen');
export const riderSectionParts = partOfLaterCode('riderSectionParts');
export const scheduleScreen = partOfLaterCode('scheduleScreen');
export const stationPickerSheet = partOfLaterCode('stationPickerSheet');
export const stationsTab = partOfLaterCode('stationsTab');
export const tripScreen = partOfLaterCode('tripScreen');

/** Starts loading the later code now (a load that fails is tried again when next asked for). */
export function loadLaterCode(): void {
  void laterCode.load().catch(() => undefined);
}

/** Loads the later code once the app is idle; returns a function that calls it off. */
export function loadLaterCodeWhenIdle(): () => void {
  return whenIdle(() => void laterCode.load().catch(() => undefined));
}
