import type * as LaterCodeModule from '@/app/later_code';
import { type LaterModule, laterModule } from '@/platform/later_module';

type LaterCode = typeof LaterCodeModule;

// The modules that no first frame needs, from one bundle (later_code.ts), loaded as the app starts
// (loadLaterCode) or when first needed.
const laterCode = laterModule(() => import('@/app/later_code'));

function partOfLaterCode<K extends keyof LaterCode>(
  part: K,
): LaterModule<ReturnType<LaterCode[K]>> {
  const partOf = (code: LaterCode) => code[part]() as ReturnType<LaterCode[K]>;
  return {
    loaded: () => {
      const code = laterCode.loaded();
      return code && partOf(code);
    },
    load: () => laterCode.load().then(partOf),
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

/**
 * Starts loading the later code now: on the web its bundle comes while the app starts, when the
 * link has nothing else to carry. Its parts run their modules only when first asked for. A load
 * that fails is tried again when next asked for.
 */
export function loadLaterCode(): void {
  void laterCode.load().catch(() => undefined);
}
