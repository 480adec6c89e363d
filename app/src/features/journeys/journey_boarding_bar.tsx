import { BoardingBarView } from '@/components/boarding_bar_view';
import { isJourneyBoarded } from '@/features/journeys/journey_boarding';
import type { Journey } from '@/models/journey';
import { useBoardedStore, useWatch } from '@/state/registry';

/** Boards the whole journey, or shows that it is boarded with a way to take that back. */
export function JourneyBoardingBar({
  journey,
  ended,
}: {
  readonly journey: Journey;
  /** The journey has reached its destination: it can only be taken back, not boarded. */
  readonly ended: boolean;
}) {
  const boarded = useWatch(useBoardedStore());
  const isBoarded = isJourneyBoarded(journey, boarded.trip);
  if (ended && !isBoarded) return null;
  return (
    <BoardingBarView
      testID="journey"
      isBoarded={isBoarded}
      boardLabel="Saya naik rute ini"
      boardedLabel="Anda naik rute ini"
      onBoard={() => void boarded.board(journey.boardedTrip())}
      onUnboard={() => void boarded.clear()}
    />
  );
}
