import { GetOffAlertBanner } from '@/features/get_off_alert/get_off_alert_banner_view';
import type { GetOffAlertStore } from '@/state/get_off_alert_store';
import { useGetOffAlertStore, useWatch } from '@/state/registry';

/**
 * The get-off alert inside the app, where the app itself alerts (the web). It stays until the
 * rider closes it. Mounted once, inside the navigation container above the pages, which it
 * pushes down while it shows, so that it covers no control of theirs (a page's back control).
 */
export function GetOffAlertBannerHost() {
  const store = useGetOffAlertStore();
  return store && <_Host store={store} />;
}

const _Host = function Host({ store }: { readonly store: GetOffAlertStore }) {
  const banner = useWatch(store).banner;
  return banner && <GetOffAlertBanner notice={banner} onClose={() => store.dismissBanner()} />;
};
