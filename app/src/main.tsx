import { registerRootComponent } from 'expo';
import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { apiBaseUrl } from '@/app/api_base_url';
import { AppRoot } from '@/app/app_root';
import { configuredBaseUrl } from '@/app/configured_base_url';
import { addFontFaces, prepareFonts } from '@/app/fonts';
import { forgetPersonalAnswersOfGuests } from '@/app/session_answers';
import { followSessionWithFavorites } from '@/app/session_favorites';
import { startUpFailed } from '@/app/start_up_failure';
import { tripPageAddress } from '@/navigation/trip_page_address';
import type { ApiClient, FetchFunction } from '@/core/api_client';
import { dismissFirstFrame } from '@/platform/first_frame';
import { getOffNotifier } from '@/platform/get_off_notifier';
import type { GetOffNotifier } from '@/platform/get_off_notifier_types';
import type { KeyValueStore } from '@/platform/key_value_store';
import { openPreferencesStore } from '@/platform/preferences_store';
import { secureStore } from '@/platform/secure_store';
import { registerServiceWorker } from '@/platform/service_worker';
import { measureWindowWhenIdle } from '@/platform/window_metrics';
import { AnswerKeepingClient } from '@/services/answer_keeping_client';
import { KeptAnswers } from '@/services/kept_answers';
import { OfflineAnswers } from '@/services/offline_answers';
import { ZanterApi } from '@/services/zanter_api';
import { AuthStore } from '@/state/auth_store';
import { BoardedStore } from '@/state/boarded_store';
import { FavoritesStore } from '@/state/favorites_store';
import { GetOffAlertStore } from '@/state/get_off_alert_store';
import { StoreRegistry } from '@/state/registry';
import { StationsStore } from '@/state/stations_store';

/** What the composition needs from the platform; tests hand in fakes. */
export interface AppPlatform {
  readonly baseUrl: string;
  /** The process's one HTTP client; the platform `fetch` when not given. */
  readonly fetch?: FetchFunction;
  readonly secureStore: KeyValueStore;
  readonly openPreferences: () => Promise<KeyValueStore>;
  /** How the get-off alert reaches the rider; the platform's own when not given. */
  readonly notifier?: GetOffNotifier;
}

export interface ComposedApp {
  readonly client: ApiClient;
  readonly api: ZanterApi;
  readonly auth: AuthStore;
  readonly stations: StationsStore;
  readonly favorites: FavoritesStore;
  readonly boarded: BoardedStore;
  readonly getOffAlert: GetOffAlertStore;
  readonly kept: KeptAnswers;
  /** The app root under the store registry. */
  readonly root: ReactElement;
}

/**
 * Builds the one instance of each service object and store, restores the boarded trip (the only
 * thing waited for: no request to the service holds up the first frame), starts the session
 * restore and the station load, and returns the root to draw.
 */
export async function composeApp(platform: AppPlatform): Promise<ComposedApp> {
  const kept = new KeptAnswers(platform.openPreferences);
  const client = new AnswerKeepingClient(
    { baseUrl: platform.baseUrl, fetch: platform.fetch },
    kept,
  );
  const api = new ZanterApi(client);
  const offline = new OfflineAnswers(api, kept);
  const auth = new AuthStore(api, platform.secureStore, offline);
  const stations = new StationsStore(api, offline);
  const favorites = new FavoritesStore(api, offline);
  const boarded = new BoardedStore(platform.openPreferences);
  const getOffAlert = new GetOffAlertStore(
    api,
    boarded,
    platform.openPreferences,
    platform.notifier ?? getOffNotifier,
    Platform.OS === 'web' ? tripPageAddress : null,
  );
  followSessionWithFavorites(auth, favorites);
  forgetPersonalAnswersOfGuests(auth, kept);

  // Reads of kept answers wait for their index; nothing else does.
  void kept.restore();
  await boarded.restore();
  await getOffAlert.restore();
  void auth.restore();
  void stations.load();

  const root = (
    <StoreRegistry
      api={api}
      auth={auth}
      stations={stations}
      favorites={favorites}
      boarded={boarded}
      getOffAlert={getOffAlert}
      offline={offline}
    >
      <AppRoot />
    </StoreRegistry>
  );
  return { client, api, auth, stations, favorites, boarded, getOffAlert, kept, root };
}

// The Indonesian month and day names are part of the code, so they are ready once the modules
// have loaded. The fonts are readied while the boarded trip is restored; the first frame waits for
// both (on the web the fonts are ready at once and swap in when they arrive).
async function startUp(): Promise<ReactElement> {
  const [, { root }] = await Promise.all([
    prepareFonts(),
    composeApp({
      baseUrl: apiBaseUrl({
        configured: configuredBaseUrl(),
        webOrigin: Platform.OS === 'web' ? window.location.origin : null,
      }),
      secureStore,
      openPreferences: openPreferencesStore,
    }),
  ]);
  return root;
}

/**
 * Starts the app. The root is registered at once, as the platform expects, and draws nothing
 * until start-up has finished; a start-up that fails draws a plain message instead. The started
 * root arrives as a state update rather than through Suspense, whose reveal React holds back for
 * up to 300 ms after the empty first frame. On the web the fonts' faces come in and the drawn
 * copy of the first frame in the page goes in the same commit, and the window is measured once
 * the app is idle. Once started, the web app has its files kept for offline use.
 */
export async function main(): Promise<void> {
  // Called through a function of its own, so that the failure page's module loads only when
  // start-up fails (the build inlines each import where it is first used).
  const started = startUp().catch((cause: unknown) => startUpFailed(cause));
  registerRootComponent(function StartedRoot() {
    const [root, setRoot] = useState<ReactElement | null>(null);
    useEffect(() => {
      void started.then(setRoot);
    }, []);
    useLayoutEffect(() => {
      if (!root) return;
      addFontFaces();
      dismissFirstFrame();
      measureWindowWhenIdle();
    }, [root]);
    return root;
  });
  await started;
  registerServiceWorker();
}
