import { useCallback, useEffect, useRef, useState } from 'react';

import { ridesOnBoard } from '@/features/journeys/direct_trains';
import type { FavoriteRoute } from '@/models/models';
import { openJourneys, openStationSchedule, useRootNavigation } from '@/navigation/open_pages';
import { useZanterApi } from '@/state/registry';

interface OpenRoute {
  /** Opens the route's board toward its destination, or its journeys when it needs a change. */
  readonly open: (route: FavoriteRoute) => Promise<void>;
  /** The route being opened while the day's trains are asked whether it needs a change. */
  readonly opening: FavoriteRoute | null;
}

export function useOpenRoute(): OpenRoute {
  const api = useZanterApi();
  const navigation = useRootNavigation();
  const [opening, setOpening] = useState<FavoriteRoute | null>(null);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const open = useCallback(
    async (route: FavoriteRoute) => {
      if (busy.current) return;
      busy.current = true;
      setOpening(route);
      const onBoard = await ridesOnBoard(api, route.from, route.to);
      busy.current = false;
      if (!shown.current) return;
      setOpening(null);
      if (onBoard) openStationSchedule(navigation, route.from, route.to);
      else openJourneys(navigation, route.from, route.to);
    },
    [api, navigation],
  );
  return { open, opening };
}
