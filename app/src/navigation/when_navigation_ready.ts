import type { PagePusher, ShellTabParamList } from '@/navigation/routes';

/** What can be asked of the app's navigation once it is there. */
export interface ReadyNavigation extends PagePusher {
  readonly openTab: (tab: keyof ShellTabParamList) => void;
}

type NavigationAsk = (navigation: ReadyNavigation) => void;

let ready: ReadyNavigation | null = null;
let waiting: NavigationAsk[] = [];

/**
 * Runs `ask` with the app's navigation: at once when it is there, else once it is. On the web,
 * Beranda is drawn before the navigation's code has come in, and a tap on it waits for it.
 */
export function whenNavigationReady(ask: NavigationAsk): void {
  if (ready) ask(ready);
  else waiting.push(ask);
}

/** Called by the navigation container once it is there, and with null once it is gone. */
export function navigationIsReady(navigation: ReadyNavigation | null): void {
  ready = navigation;
  const asks = waiting;
  waiting = [];
  if (navigation) asks.forEach((ask) => ask(navigation));
}
