import { useEffect } from 'react';

import { riderSectionParts } from '@/app/later_modules';
import { LaterModuleWait } from '@/app/later_page';
import {
  HomeSections,
  type RiderSectionParts,
  useShowsRiderParts,
} from '@/features/home/home_sections';
import { type LaterModule, useLaterModule } from '@/platform/later_module';

interface HomeTabSectionsProps {
  readonly onOpenAccount: () => void;
  /** Where the rider's parts come from: the later code, unless a test says otherwise. */
  readonly later?: LaterModule<typeof RiderSectionParts>;
}

/**
 * Beranda's sections: a guest's at once, a boarded or signed-in rider's once the parts that only
 * they see have come with the later code (a spinner until then, and a retry if they cannot).
 */
export function HomeTabSections({
  onOpenAccount,
  later = riderSectionParts,
}: HomeTabSectionsProps) {
  const { module: riderParts, failed, retry } = useLaterModule(later);
  const waits = useShowsRiderParts() && riderParts === null;
  if (waits) {
    return (
      <LaterModuleWait
        failed={failed}
        failedMessage="Bagian ini tidak dapat dimuat saat ini."
        onRetry={retry}
      />
    );
  }
  return <HomeSections onOpenAccount={onOpenAccount} riderParts={riderParts} />;
}

/**
 * Asks for the rider's parts from Beranda's first frame when its sections will wait for them (a
 * boarded or signed-in rider's), a frame sooner than the sections themselves would. A guest's
 * sections are drawn without them and ask only as they come in, so that their code does not run
 * while Beranda is being drawn. (On the web the app root has asked for the later code as it
 * starts, for the navigation: the request is made once.)
 */
export function useRiderPartsAskedForEarly(later = riderSectionParts): void {
  const waitsForParts = useShowsRiderParts();
  useEffect(() => {
    if (waitsForParts) later.load().catch(() => undefined);
  }, [later, waitsForParts]);
}
