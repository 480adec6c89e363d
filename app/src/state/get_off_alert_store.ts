import { ApiException } from '@/core/api_client';
import { isJsonObject } from '@/models/json_readers';
import type { BoardedTrip, TrainStop } from '@/models/models';
import type { GetOffNotice, GetOffNotifier } from '@/platform/get_off_notifier_types';
import type { KeyValueStore } from '@/platform/key_value_store';
import type { ZanterApi } from '@/services/zanter_api';
import type { BoardedStore } from '@/state/boarded_store';
import {
  type GetOffAlertChoice,
  getOffAlertPlan,
  type GetOffAlertPlan,
  isCancelledAt,
  isGetOffAlertChoice,
  tripKey,
} from '@/state/get_off_alert_rule';
import { ObservableStore } from '@/state/observable_store';

const ALERT_KEY = 'zanter:get-off-alert';

const REFUSED =
  'Notifikasi tidak diizinkan; izinkan di pengaturan perangkat untuk memakai pengingat.';
const REFUSED_IN_BROWSER =
  'Notifikasi browser tidak diizinkan; pengingat tampil di halaman ini saja.';
const NO_BROWSER_NOTIFICATIONS =
  'Browser ini tanpa notifikasi; pengingat tampil di halaman ini saja.';
const NO_STOPS =
  'Jadwal pemberhentian kereta ini belum tersedia, jadi pengingat tidak bisa dipasang.';
const MOMENT_PASSED = 'Waktu pengingat itu sudah lewat; pilih waktu yang lebih dekat.';
const RIDE_ENDED = 'Perjalanan ini sudah selesai.';
const NOT_SCHEDULED = 'Pengingat tidak bisa dipasang di perangkat ini.';
const UNEXPECTED = 'Terjadi kesalahan yang tidak terduga.';
/** How soon an alert rings whose moment a later reading has moved into the past. */
const RING_NOW_MS = 1_000;

/** An alert waiting to fire for the boarded train. */
export interface ArmedGetOffAlert extends GetOffAlertPlan {
  readonly tripKey: string;
  readonly choice: GetOffAlertChoice;
}

/** What the rider is told: the next stop is theirs, or the minutes left to it. */
export function getOffNotice(alert: ArmedGetOffAlert): GetOffNotice {
  const minutesLeft = Math.ceil((alert.arrivesAt - alert.firesAt) / 60_000);
  return {
    title:
      alert.choice === 'stop-before'
        ? `Stasiun berikutnya ${alert.station}`
        : `Tiba di ${alert.station} ±${minutesLeft} menit lagi`,
    body: 'Siap-siap turun. Periksa barang bawaan Anda.',
  };
}

function readAlert(json: unknown): ArmedGetOffAlert | null {
  if (!isJsonObject(json)) return null;
  const { trip, choice, fires_at, arrives_at, station } = json;
  if (typeof trip !== 'string' || !isGetOffAlertChoice(choice) || typeof station !== 'string') {
    return null;
  }
  if (typeof fires_at !== 'number' || typeof arrives_at !== 'number') return null;
  return { tripKey: trip, choice, firesAt: fires_at, arrivesAt: arrives_at, station };
}

function alertJson(alert: ArmedGetOffAlert) {
  return {
    trip: alert.tripKey,
    choice: alert.choice,
    fires_at: alert.firesAt,
    arrives_at: alert.arrivesAt,
    station: alert.station,
  };
}

/** The kept alerts in the order they fire: `alert` first, then those of the following trains. */
function readEntry(text: string): { alerts: ArmedGetOffAlert[]; firedTrip: string | null } {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return { alerts: [], firedTrip: null };
    const firedTrip = typeof json.fired_trip === 'string' ? json.fired_trip : null;
    const following = Array.isArray(json.following) ? json.following : [];
    const alerts = [json.alert, ...following].map(readAlert);
    return { alerts: alerts.filter((alert) => alert !== null), firedTrip };
  } catch {
    return { alerts: [], firedTrip: null };
  }
}

/** The keys of the boarded train and of the trains still to come on its journey. */
function journeyKeys(trip: BoardedTrip | null): Set<string> {
  return new Set(trip ? [trip, ...trip.following].map(tripKey) : []);
}

function sameAlerts(a: readonly ArmedGetOffAlert[], b: readonly ArmedGetOffAlert[]): boolean {
  return a.length === b.length && a.every((alert, index) => alert === b[index]);
}

/**
 * The rider's get-off alert for the boarded train: the choice and its moment are kept in the
 * preferences store beside the boarded trip and rebuilt from there at start-up. It follows the
 * boarded-trip store (un-boarding or boarding another train cancels it), is dropped once the
 * ride has ended, and fires at most once per trip. On a journey it rings before each change
 * and before the end: where the system delivers, all of these are scheduled at once, so that
 * they come with the app closed; on the web the page's timer holds one at a time, and the next
 * train's is set when the boarded trip moves on to it.
 */
export class GetOffAlertStore extends ObservableStore {
  /** The alerts waiting to fire, in order; on the web only the boarded train's. */
  private armed: readonly ArmedGetOffAlert[] = [];
  private firedTrip: string | null = null;
  private _busy = false;
  private _message: string | null = null;
  private _banner: GetOffNotice | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private preferences: KeyValueStore | null = null;
  private followedTrip: string | null;
  private followed: BoardedTrip | null;
  /** The rider's choice for the boarded train, carried to the next train of a journey. */
  private choice: GetOffAlertChoice | null = null;
  // Bumped by every word of the rider (setting, turning off, un-boarding, boarding another
  // train): a setting whose awaits return to an older word sets nothing.
  private generation = 0;
  // Storage and the scheduler are brought to the state in memory one step after another, each
  // step writing what memory holds when it runs, so that the last word is also the last write.
  private deviceSteps: Promise<void> = Promise.resolve();
  // What the system has scheduled; unknown at start-up, when an earlier run may have left some.
  private scheduled: readonly ArmedGetOffAlert[] | 'unknown' = 'unknown';

  constructor(
    private readonly api: Pick<ZanterApi, 'trainStops'>,
    private readonly boarded: BoardedStore,
    private readonly openPreferences: () => Promise<KeyValueStore>,
    private readonly notifier: GetOffNotifier,
    /** The web address of a train's trip page, opened from the notification; none natively. */
    private readonly tripPage: ((trip: BoardedTrip) => string) | null = null,
  ) {
    super();
    this.followedTrip = boarded.trip && tripKey(boarded.trip);
    this.followed = boarded.trip;
    boarded.subscribe(() => void this.followBoarded());
  }

  /** The alert waiting for `trip`, if that is the one set. */
  alertFor(trip: BoardedTrip): ArmedGetOffAlert | null {
    const key = tripKey(trip);
    return this.armed.find((alert) => alert.tripKey === key) ?? null;
  }

  hasFiredFor(trip: BoardedTrip): boolean {
    return this.firedTrip === tripKey(trip);
  }

  /** True while an alert is being set (permission, the train's stops). */
  get busy(): boolean {
    return this._busy;
  }

  /** One line on why the last setting failed or is limited; cleared by the next one. */
  get message(): string | null {
    return this._message;
  }

  /**
   * True where only the open page alerts (the web): a hidden page or a sleeping phone holds its
   * timer back, so the rider is asked to keep the page open.
   */
  get alertsOnlyWhileOpen(): boolean {
    return !this.notifier.systemDelivers;
  }

  /** The alert to show in the app until the rider closes it (where the app itself alerts). */
  get banner(): GetOffNotice | null {
    return this._banner;
  }

  /**
   * Reads the kept alert back after the boarded trip has been restored. One for another train
   * is dropped, one whose ride has ended too; one whose moment passed while the app was closed
   * was delivered by the system where it delivers, and is shown at once where it does not.
   */
  async restore(): Promise<void> {
    try {
      this.preferences = await this.openPreferences();
    } catch {
      return;
    }
    const text = await this.preferences.getItem(ALERT_KEY).catch(() => null);
    if (text === null) return;
    const { alerts, firedTrip } = readEntry(text);
    this.firedTrip = firedTrip;
    const journey = journeyKeys(this.boarded.trip);
    const now = Date.now();
    const kept = alerts.filter((alert) => journey.has(alert.tripKey) && alert.arrivesAt > now);
    // Of those whose moment passed, the system delivered them where it delivers; the page shows
    // the last one at once.
    const missed = kept.filter((alert) => alert.firesAt <= now).pop();
    const pending = kept.filter((alert) => alert.firesAt > now);
    if (kept[0]) this.choice = kept[0].choice;
    if (missed) {
      this.armed = [missed, ...pending];
      await this.fire().catch(() => undefined);
    } else if (pending.length > 0) {
      await this.arm(pending).catch(() => undefined);
    } else {
      await this.syncDevice();
    }
    this.notify();
  }

  /**
   * Sets the alert for the boarded train, replacing an earlier choice. Asks for permission to
   * notify first, on this tap; without it the system cannot alert, while the web still shows
   * its in-page banner. Never fails: what went wrong goes into `message`.
   */
  async turnOn(choice: GetOffAlertChoice): Promise<void> {
    const trip = this.boarded.trip;
    if (!trip || this._busy || this.hasFiredFor(trip)) return;
    this.generation += 1;
    this._busy = true;
    this._message = null;
    this.notify();
    this.choice = choice;
    try {
      this._message = await this.set(trip, choice);
    } catch (error) {
      this._message = error instanceof ApiException ? error.message : UNEXPECTED;
    }
    this._busy = false;
    this.notify();
  }

  async turnOff(): Promise<void> {
    this.generation += 1;
    this._message = null;
    this.choice = null;
    await this.disarm();
  }

  /**
   * On return to the app: an alert whose moment passed while its timer was held back (a hidden
   * page, a sleeping phone) fires now, when the arrival is still to come. It fires only once.
   */
  async fireIfDue(): Promise<void> {
    const next = this.armed[0];
    if (next && next.firesAt <= Date.now()) await this.fire();
  }

  /**
   * Moves the boarded train's alert to what a fresher reading of its stops expects (a train
   * running later or earlier than when the alert was set), or turns it off when the train no
   * longer calls at the rider's station. A moment that has come by then rings at once, while the
   * arrival is still ahead. Nothing changes while an alert is being set: that setting reads the
   * stops itself.
   */
  async followReading(trip: BoardedTrip, stops: readonly TrainStop[]): Promise<void> {
    const alert = this.alertFor(trip);
    if (!alert || this._busy || tripKey(trip) !== this.followedTrip) return;
    if (isCancelledAt(stops, trip)) return this.turnOff();
    const plan = getOffAlertPlan(trip, stops, alert.choice);
    if (!plan || (plan.firesAt === alert.firesAt && plan.arrivesAt === alert.arrivesAt)) return;
    const now = Date.now();
    if (plan.arrivesAt <= now) return;
    const moved = { ...alert, ...plan, firesAt: Math.max(plan.firesAt, now + RING_NOW_MS) };
    await this.arm(this.armed.map((armed) => (armed === alert ? moved : armed))).catch(
      () => undefined,
    );
  }

  dismissBanner(): void {
    this._banner = null;
    this.notify();
  }

  /** Returns the line to show the rider, or null. */
  private async set(trip: BoardedTrip, choice: GetOffAlertChoice): Promise<string | null> {
    const generation = this.generation;
    const permission = await this.notifier.requestPermission();
    // The rider turned the alert off, un-boarded or boarded another train meanwhile.
    if (generation !== this.generation) return null;
    if (permission !== 'granted' && this.notifier.systemDelivers) return REFUSED;
    const stops = await this.api.trainStops(trip.schedule.train_number);
    if (generation !== this.generation) return null;
    const plan = getOffAlertPlan(trip, stops, choice);
    if (!plan) return NO_STOPS;
    const now = Date.now();
    if (plan.arrivesAt <= now) return RIDE_ENDED;
    if (plan.firesAt <= now) return MOMENT_PASSED;
    const ahead = this.notifier.systemDelivers ? await this.followingAlerts(trip, choice) : [];
    if (generation !== this.generation) return null;
    try {
      await this.arm([{ ...plan, tripKey: tripKey(trip), choice }, ...ahead]);
    } catch {
      if (generation !== this.generation) return null;
      await this.disarm();
      return NOT_SCHEDULED;
    }
    if (permission === 'denied') return REFUSED_IN_BROWSER;
    if (permission === 'unsupported') return NO_BROWSER_NOTIFICATIONS;
    return null;
  }

  /**
   * The alerts before the changes after the boarded train and before the end. A train whose
   * stops cannot be had or do not hold the rider's part gets none now; its alert is set when
   * the boarded trip moves on to it, as on the web.
   */
  private async followingAlerts(
    trip: BoardedTrip,
    choice: GetOffAlertChoice,
  ): Promise<ArmedGetOffAlert[]> {
    const alerts = await Promise.all(
      trip.following.map(async (leg) => {
        const stops = await this.api.trainStops(leg.schedule.train_number).catch(() => null);
        const plan = stops && getOffAlertPlan(leg, stops, choice);
        return plan && { ...plan, tripKey: tripKey(leg), choice };
      }),
    );
    const now = Date.now();
    return alerts.filter((alert): alert is ArmedGetOffAlert => !!alert && alert.firesAt > now);
  }

  private async arm(alerts: readonly ArmedGetOffAlert[]): Promise<void> {
    this.armed = alerts;
    this.startTimer();
    this.notify();
    await this.syncDevice();
  }

  /** The page's timer for the next alert; where the system delivers, it only marks it fired. */
  private startTimer(): void {
    this.stopTimer();
    const next = this.armed[0];
    if (next) {
      this.timer = setTimeout(() => void this.fire(), Math.max(0, next.firesAt - Date.now()));
    }
  }

  private async fire(): Promise<void> {
    const [alert, ...rest] = this.armed;
    if (!alert) return;
    // A timer held back past the arrival (a sleeping page) has nothing left to warn of.
    if (!this.notifier.systemDelivers && Date.now() < alert.arrivesAt) {
      const trip = this.boarded.trip;
      const page = trip && this.tripPage ? this.tripPage(trip) : undefined;
      const notice = page === undefined ? getOffNotice(alert) : { ...getOffNotice(alert), page };
      this.notifier.present(notice);
      this._banner = notice;
    }
    this.armed = rest;
    this.firedTrip = alert.tripKey;
    // Where the system delivers, it has this very alert to deliver now: not to be cancelled.
    if (this.scheduled !== 'unknown' && this.scheduled[0] === alert) {
      this.scheduled = this.scheduled.slice(1);
    }
    this.startTimer();
    this.notify();
    await this.syncDevice();
  }

  private async disarm(): Promise<void> {
    const had = this.armed.length > 0;
    this.stopTimer();
    this.armed = [];
    this.notify();
    if (had) await this.syncDevice();
  }

  private async followBoarded(): Promise<void> {
    const trip = this.boarded.trip;
    const key = trip && tripKey(trip);
    if (key === this.followedTrip) return;
    // Changing to the next train of a journey keeps the alert on, now before the next station
    // where the rider gets off: the next change or the end.
    const journey = journeyKeys(this.followed);
    const carried = trip && key && journey.has(key) ? this.choice : null;
    this.followedTrip = key;
    this.followed = trip;
    this.generation += 1;
    this._message = null;
    this.choice = null;
    // Where the system delivers, the alerts for this train and the next ones are already
    // scheduled; those of the trains left behind have been delivered.
    const ahead = this.armed.filter((alert) => journeyKeys(trip).has(alert.tripKey));
    if (carried && this.notifier.systemDelivers && ahead.length > 0) {
      this.choice = carried;
      await this.keepOnly(ahead);
      return;
    }
    if (this.armed.length > 0) await this.disarm();
    else this.notify();
    if (carried) await this.turnOn(carried);
  }

  private async keepOnly(alerts: readonly ArmedGetOffAlert[]): Promise<void> {
    if (this.scheduled !== 'unknown' && sameAlerts(this.scheduled.slice(-alerts.length), alerts)) {
      this.scheduled = alerts;
    }
    await this.arm(alerts).catch(() => undefined);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Queues a step that writes the state in memory to storage and to the scheduler. Fails when
   * the scheduler refuses the alert that memory holds at that step.
   */
  private syncDevice(): Promise<void> {
    const step = this.deviceSteps.then(() => this.writeDevice());
    this.deviceSteps = step.catch(() => undefined);
    return step;
  }

  private async writeDevice(): Promise<void> {
    await this.save();
    const alerts = this.armed;
    if (this.scheduled !== 'unknown' && sameAlerts(alerts, this.scheduled)) return;
    if (alerts.length > 0) {
      const notices = alerts.map((alert) => ({ notice: getOffNotice(alert), at: alert.firesAt }));
      await this.notifier.schedule(notices);
      this.scheduled = alerts;
    } else {
      this.scheduled = [];
      await this.notifier.cancel().catch(() => undefined);
    }
  }

  private async save(): Promise<void> {
    const preferences = this.preferences;
    if (!preferences) return;
    const [first, ...following] = this.armed;
    const entry = {
      alert: first ? alertJson(first) : null,
      ...(following.length > 0 ? { following: following.map(alertJson) } : {}),
      fired_trip: this.firedTrip,
    };
    const write =
      entry.alert === null && entry.fired_trip === null
        ? preferences.removeItem(ALERT_KEY)
        : preferences.setItem(ALERT_KEY, JSON.stringify(entry));
    await write.catch(() => undefined);
  }
}
