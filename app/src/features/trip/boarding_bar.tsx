import { BoardingBarView } from '@/components/boarding_bar_view';
import type { Schedule, StationRef } from '@/models/models';
import { BoardedTrip } from '@/models/models';
import { useBoardedStore, useWatch } from '@/state/registry';

interface BoardingBarProps {
  readonly schedule: Schedule;
  /** Where the rider boards. */
  readonly from: StationRef;
  /** The rider's destination, if chosen. */
  readonly to: StationRef | null;
  /** The train has reached the rider's station: it can only be taken back, not boarded. */
  readonly arrived: boolean;
}

/** Boards this train, or shows that it is boarded with a way to take that back. */
export function BoardingBar({ schedule, from, to, arrived }: BoardingBarProps) {
  const boarded = useWatch(useBoardedStore());
  const isBoarded = boarded.isBoarded(schedule);
  if (arrived && !isBoarded) return null;
  return (
    <BoardingBarView
      testID="trip"
      isBoarded={isBoarded}
      boardLabel="Saya naik kereta ini"
      boardedLabel="Anda naik kereta ini"
      onBoard={() => void boarded.toggle(new BoardedTrip({ schedule, from, to }))}
      onUnboard={() => void boarded.clear()}
    />
  );
}
