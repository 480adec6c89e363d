/** What the rider is told when the get-off alert fires. */
export interface GetOffNotice {
  readonly title: string;
  readonly body: string;
  /** The web address of the boarded train's trip page, opened from the notification. */
  readonly page?: string;
}

/** `unsupported`: the platform has no notifications at all (some mobile browsers). */
export type NotifierPermission = 'granted' | 'denied' | 'unsupported';

/** One alert for the system to deliver: what it says and when (ms since the epoch). */
export interface ScheduledNotice {
  readonly notice: GetOffNotice;
  readonly at: number;
}

/** The platform's way of alerting the rider. */
export interface GetOffNotifier {
  /**
   * True where the system itself delivers a scheduled alert, with the app closed too (Android,
   * iOS). False on the web: there the app's own timer alerts while the page is open, with the
   * in-page banner beside the browser's notification.
   */
  readonly systemDelivers: boolean;
  /** Asks the rider for permission where it has not been given yet; never throws. */
  requestPermission(): Promise<NotifierPermission>;
  /**
   * Schedules the alerts, one per station where the rider gets off on a journey, replacing all
   * scheduled before.
   */
  schedule(alerts: readonly ScheduledNotice[]): Promise<void>;
  /** Cancels every alert scheduled, by this run or an earlier one. */
  cancel(): Promise<void>;
  /** Alerts at once while the app is open (where the system does not deliver it). */
  present(notice: GetOffNotice): void;
}
