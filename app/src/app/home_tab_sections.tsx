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
