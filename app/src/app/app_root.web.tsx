import { type ReactElement, useCallback, useState } from 'react';

import { AppFrame } from '@/app/app_frame';
import { EarlyShell } from '@/app/early_shell';
import { zanterNavigation } from '@/app/later_modules';
import { LaterModuleWait, PAGE_FAILED } from '@/app/later_page';
import { TAB_PATHS } from '@/navigation/page_linking';
import { useLaterModule } from '@/platform/later_module';

/**
 * The web app. Its navigation comes with the later code, asked for at once. Until it is in,
 * Beranda is drawn in a shell of its own, and a tap that opens anything waits for it; another
 * address waits with a spinner. When the code cannot be fetched, Beranda stays, and a tap that
 * waits shows the failure with a retry.
 */
export function AppRoot() {
  const { module, failed, retry } = useLaterModule(zanterNavigation);
  const [asked, setAsked] = useState(false);
  const onAsk = useCallback(() => setAsked(true), []);
  const onBeranda = window.location.pathname === `/${TAB_PATHS.Home}`;

  let page: ReactElement;
  if (module) page = <module.ZanterNavigation />;
  else if (onBeranda && !(failed && asked)) page = <EarlyShell onAsk={onAsk} />;
  else page = <LaterModuleWait failed={failed} failedMessage={PAGE_FAILED} onRetry={retry} />;
  return <AppFrame>{page}</AppFrame>;
}
