import * as Notifications from 'expo-notifications';

import { getOffNotifier } from '@/platform/get_off_notifier';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));

const mocked = jest.mocked(Notifications);

beforeEach(() => jest.clearAllMocks());

function status(granted: boolean, canAskAgain: boolean) {
  return { granted, canAskAgain } as Notifications.NotificationPermissionsStatus;
}

describe('permission', () => {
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
    mocked.getPermissionsAsync.mockResolvedValueOnce(current);
    if (answer) mocked.requestPermissionsAsync.mockResolvedValueOnce(answer);

    await expect(getOffNotifier.requestPermission()).resolves.toBe(result);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  test('a failing module counts as refused', async () => {
    mocked.getPermissionsAsync.mockRejectedValueOnce(new Error('no native module'));
    await expect(getOffNotifier.requestPermission()).resolves.toBe('denied');
  });
});

test('the alert is one notification at the instant, replaced and cancelled by its identifier', async () => {
  const at = Date.parse('2026-12-19T00:01:00+07:00');
  await getOffNotifier.schedule(
    { title: 'Stasiun berikutnya Manggarai', body: 'Siap-siap turun.' },
    at,
  );
  await getOffNotifier.cancel();

  const [request] = mocked.scheduleNotificationAsync.mock.calls[0]!;
  expect(request.trigger).toMatchObject({ type: 'date', date: at });
  expect(request.content).toMatchObject({ title: 'Stasiun berikutnya Manggarai' });
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith(request.identifier);
  expect(request.identifier).toEqual(expect.any(String));
});
