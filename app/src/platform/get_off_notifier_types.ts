/** What the rider is told when the get-off alert fires. */
export interface GetOffNotice {
  readonly title: string;
  readonly body: string;
  /** The web address of the boarded train's trip page, opened from the notification. */
  readonly page?: string;
}

/** `unsupported`: the platform has no notifications at all (some mobile browsers). */
export type NotifierPermission = 'granted' | 'denied' | 'unsupported';

/** The platform's way of alerting the rider; one alert is scheduled at a time. */
export interface GetOffNotifier {
  /**
   * True where the system itself delivers a scheduled alert, with the app closed too (Android,
   * iOS). False on the web: there the app's own timer alerts while the page is open, with the
   * in-page banner beside the browser's notification.
   */
  readonly systemDelivers: boolean;
  /** Asks the rider for permission where it has not been given yet; never throws. */
  requestPermission(): Promise<NotifierPermission>;
  /** Schedules the alert for `at` (ms since the epoch), replacing any scheduled before. */
  schedule(notice: GetOffNotice, at: number): Promise<void>;
  cancel(): Promise<void>;
  /** Alerts at once while the app is open (where the system does not deliver it). */
  present(notice: GetOffNotice): void;
}
