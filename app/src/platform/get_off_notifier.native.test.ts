/*
 * Runs the phones' get-off notifier against a mocked expo-notifications, first its permission
 * answers and then the scheduling and cancelling of a journey's alerts. The mocked system keeps no
 * state: scheduling is recorded as calls, and what the system is said to hold is set by hand
 * through systemHolds(). A test therefore copies the identifiers from the recorded requests into
 * that list before it cancels.
 */
import * as Notifications from 'expo-notifications';

import { getOffNotifier } from '@/platform/get_off_notifier';

// The notifier requires the module on first use and gets this mock. The list of scheduled
// notifications is empty by default, so the cancelling that starts a first schedule() finds
// nothing to remove.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));

const mocked = jest.mocked(Notifications);

// Clears the recorded calls but keeps the implementations, so the defaults of the mock factory
// still work in the next test. A list set by systemHolds() stays as well.
beforeEach(() => jest.clearAllMocks());

function status(granted: boolean, canAskAgain: boolean) {
  return { granted, canAskAgain } as Notifications.NotificationPermissionsStatus;
}

describe('permission', () => {
  // Each row gives the current status, the answer to a request (null where none may be made) and
  // the result.
  test.each([
    ['already given: the rider is not asked', status(true, true), null, 'granted'],
    [
      'not yet given: the rider is asked and agrees',
      status(false, true),
      status(true, true),
      'granted',
    ],
    [
      'not yet given: the rider is asked and refuses',
      status(false, true),
      status(false, false),
      'denied',
    ],
    ['refused for good: the rider is not asked again', status(false, false), null, 'denied'],
  ])('%s', async (_, current, answer, result) => {
    // Queued for one call, so that a row's status is used up by its own request and does not reach
    // the next row.
    mocked.getPermissionsAsync.mockResolvedValueOnce(current);
    if (answer) mocked.requestPermissionsAsync.mockResolvedValueOnce(answer);

    await expect(getOffNotifier.requestPermission()).resolves.toBe(result);
    // Asking is counted as well as the result: a rider who refused for good gets "denied" with no
    // request, while one who refuses now gets it after one.
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  test('a failing module counts as refused', async () => {
    mocked.getPermissionsAsync.mockRejectedValueOnce(new Error('no native module'));
    await expect(getOffNotifier.requestPermission()).resolves.toBe('denied');
  });
});

describe('the alerts of a journey', () => {
  const CHANGE = {
    notice: { title: 'Tiba di Jatinegara ±5 menit lagi', body: 'Siap-siap turun.' },
  };
  const END = { notice: { title: 'Tiba di Manggarai ±5 menit lagi', body: 'Siap-siap turun.' } };
  // The two instants are 11 minutes apart and lie on either side of midnight in their own offset,
  // as the alerts of a late journey can.
  const changeAt = Date.parse('2026-12-18T23:50:00+07:00');
  const endAt = Date.parse('2026-12-19T00:01:00+07:00');

  /** The system's list of scheduled notifications, as expo-notifications reports it. */
  function systemHolds(identifiers: string[]) {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValue(
      identifiers.map((identifier) => ({ identifier }) as Notifications.NotificationRequest),
    );
  }

  function scheduledRequests() {
    return mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request);
  }

  test('each alert is its own notification at its instant, with its own identifier', async () => {
    await getOffNotifier.schedule([
      { ...CHANGE, at: changeAt },
      { ...END, at: endAt },
    ]);

    const requests = scheduledRequests();
    expect(requests.map(({ trigger }) => trigger)).toEqual([
      expect.objectContaining({ type: 'date', date: changeAt }),
      expect.objectContaining({ type: 'date', date: endAt }),
    ]);
    expect(requests.map(({ content }) => content.title)).toEqual([
      'Tiba di Jatinegara ±5 menit lagi',
      'Tiba di Manggarai ±5 menit lagi',
    ]);
    // The identifiers are compared with each other and not with fixed strings. They have to differ
    // because the system identifies a scheduled notification by this value: with the same one, the
    // second alert would take the place of the first.
    const [first, second] = requests.map(({ identifier }) => identifier);
    expect(first).toEqual(expect.any(String));
    expect(second).toEqual(expect.any(String));
    expect(first).not.toBe(second);
  });

  test('cancelling, and scheduling again, removes every alert left, and only those', async () => {
    await getOffNotifier.schedule([
      { ...CHANGE, at: changeAt },
      { ...END, at: endAt },
    ]);
    // The mock leaves the identifier optional in its type, but the notifier sets one on each
    // request.
    const ours = scheduledRequests().map(({ identifier }) => identifier!);
    // The single alert of an earlier version of the app, beside another part's notification.
    systemHolds([...ours, 'zanter-get-off-alert', 'service-notice']);

    await getOffNotifier.cancel();
    const cancelled = mocked.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id);
    // Both sides are sorted because the cancellations are started together and their order does
    // not matter. The bare prefix counts as the app's own, while "service-notice" does not start
    // with it and must stay.
    expect(cancelled.sort()).toEqual([...ours, 'zanter-get-off-alert'].sort());

    // Drops the cancellations of the first half, so that the next check sees those made by
    // schedule() alone.
    mocked.cancelScheduledNotificationAsync.mockClear();
    systemHolds(ours);
    await getOffNotifier.schedule([{ ...END, at: endAt }]);
    const again = mocked.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id);
    expect(again.sort()).toEqual([...ours].sort());
    // Two requests from the first journey and one from the second; the scheduling mock was not
    // cleared in between.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(3);
  });
});
