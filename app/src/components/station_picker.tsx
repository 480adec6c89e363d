import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type * as StationPickerSheetModule from '@/components/station_picker_sheet';
import type { StationRef } from '@/models/models';
import type { LaterModule } from '@/platform/later_module';

type PickRequest = StationPickerSheetModule.PickRequest;

export type PickStation = <T extends StationRef>(
  selectedCode: string | null,
  stations: readonly T[],
  title: string,
  options?: { readonly subtitle?: (station: T) => string },
) => Promise<T | null>;

// The host mounted in the tree registers itself here, so that a screen anywhere below the
// navigation container can open the one sheet.
let showSheet: ((request: PickRequest) => void) | null = null;
let lastRequestId = 0;

function pickStation<T extends StationRef>(
  selectedCode: string | null,
  stations: readonly T[],
  title: string,
  options?: { readonly subtitle?: (station: T) => string },
): Promise<T | null> {
  const show = showSheet;
  if (!show) return Promise.reject(new Error('pickStation needs a mounted StationPickerHost'));
  const subtitle = options?.subtitle;
  return new Promise((resolve) => {
    let settled = false;
    show({
      id: ++lastRequestId,
      selectedCode,
      stations,
      title,
      // The sheet hands back elements of `stations`, so they are Ts again.
      subtitle: subtitle ? (station) => subtitle(station as T) : null,
      settle: (station) => {
        if (settled) return;
        settled = true;
        resolve(station as T | null);
      },
    });
  });
}

/**
 * Opens the station sheet and completes with the tapped station, or with null when the sheet is
 * dismissed (backdrop, back action or Escape, a downward drag). Opening it again while it is
 * shown dismisses the earlier one.
 */
export function usePickStation(): PickStation {
  return pickStation;
}

/**
 * Shows the station sheet whenever a screen asks for one; mounted once, where it gets the theme.
 * No first frame shows the sheet: its module comes with the later code the app fetches just after
 * its first frame, or when first asked for. A request made while the module cannot be loaded
 * completes with null.
 */
export function StationPickerHost({
  sheetModule,
}: {
  readonly sheetModule: LaterModule<typeof StationPickerSheetModule>;
}) {
  const [request, setRequest] = useState<PickRequest | null>(null);
  const shown = useRef<PickRequest | null>(null);
  const [sheet, setSheet] = useState(sheetModule.loaded);

  // Registered before the first frame is drawn: a tap on the page it was drawn with can open it.
  useLayoutEffect(() => {
    const show = (next: PickRequest) => {
      shown.current?.settle(null);
      shown.current = next;
      setRequest(next);
    };
    showSheet = show;
    return () => {
      if (showSheet === show) showSheet = null;
      shown.current?.settle(null);
      shown.current = null;
    };
  }, []);

  const onClosed = useCallback((closed: PickRequest) => {
    if (shown.current !== closed) return;
    shown.current = null;
    setRequest(null);
  }, []);

  // The app fetches the module ahead: a request made later reads it at once. A request made
  // before it has loaded waits for it.
  const ready = sheet ?? sheetModule.loaded();
  useEffect(() => {
    if (ready !== null || request === null) return;
    let current = true;
    sheetModule.load().then(
      (loaded) => current && setSheet(() => loaded),
      () => {
        if (!current) return;
        request.settle(null);
        onClosed(request);
      },
    );
    return () => {
      current = false;
    };
  }, [sheetModule, ready, request, onClosed]);

  if (!request || !ready) return null;
  const { _StationPickerSheet } = ready;
  // A new key for every opening: each sheet starts with an empty search.
  return <_StationPickerSheet key={request.id} request={request} onClosed={onClosed} />;
}
