import type * as LaterCodeModule from '@/app/later_code';
import { type LaterModule, laterModule } from '@/platform/later_module';

type LaterCode = typeof LaterCodeModule;

// The modules that no first frame needs, from one bundle (later_code.ts), loaded when first asked
// for: on the web by the app root as it starts (the navigation comes with them); on phones by
// Beranda's sections just after the first frame (or from the first frame for a rider whose
// sections wait for them), elsewhere by the page or tab drawn.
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
export const zanterNavigation = partOfLaterCode('zanterNavigation');
