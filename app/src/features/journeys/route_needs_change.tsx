import { StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';
import { useLatestRequest } from '@/core/use_latest_request';
import { runsDirect } from '@/features/journeys/direct_trains';
import type { StationRef } from '@/models/models';
import { useZanterApi } from '@/state/registry';

interface RouteNeedsChangeProps {
  readonly from: StationRef | null;
  readonly to: StationRef | null;
  readonly testID: string;
}

/**
 * "Rute ini perlu transit." under a route whose ends no train of the day joins directly; nothing
 * while either end is missing, while the day's trains are asked for, or when they cannot be read.
 */
export function RouteNeedsChange({ from, to, testID }: RouteNeedsChangeProps) {
  // A route without two ends asks the service nothing.
  if (!from || !to || from.code === to.code) return null;
  return <_NeedsChangeLine from={from} to={to} testID={testID} />;
}

const _NeedsChangeLine = function NeedsChangeLine({
  from,
  to,
  testID,
}: {
  readonly from: StationRef;
  readonly to: StationRef;
  readonly testID: string;
}) {
  const api = useZanterApi();
  const colors = useAppColors();
  const needsChange = useLatestRequest(
    async () => !runsDirect(await api.destinations(from.code), to),
    [api, from.code, to.code],
  );
  if (needsChange.waiting || needsChange.data !== true) return null;
  return (
    <AppText testID={testID} weight={600} style={[styles.line, { color: colors.textSecondary }]}>
      Rute ini perlu transit.
    </AppText>
  );
};

const styles = StyleSheet.create({
  line: { marginTop: 8, fontSize: 12.5 },
});
