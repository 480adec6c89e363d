import { TileCell, type TileCellProps } from '@/features/schedule/departure_cell';
import { countdownSeconds, secondsUntilDeparture } from '@/features/schedule/schedule_status';
import { useClockStore, useWatch } from '@/state/registry';

type CountingTileCellProps = Omit<TileCellProps, 'secondsLeft'>;

/** A tile of the "Akan datang" tab: it follows the clock itself and redraws when its minute turns. */
export function CountingTileCell(props: CountingTileCellProps) {
  const now = useWatch(useClockStore()).now;
  const secondsLeft = countdownSeconds(secondsUntilDeparture(props.schedule, now));
  return <TileCell {...props} secondsLeft={secondsLeft} />;
}
