/*
 * Checks that the notice gives the bare time for a fetch on the given day and adds the date when
 * that day differs.
 */
import { offlineNoticeText } from '@/features/offline/offline_notice';

// 18:20 WIB on 18 December 2026.
const EVENING = Date.parse('2026-12-18T11:20:00Z');

it.each([
  ['the same day, by its time', '2026-12-18', 'Offline · jadwal terakhir diperbarui 18:20 WIB'],
  [
    'another day, with its date',
    '2026-12-19',
    'Offline · jadwal terakhir diperbarui 18 Des 2026, 18.20 WIB',
  ],
])('names a fetch of %s', (_, today, text) => {
  expect(offlineNoticeText(EVENING, today)).toBe(text);
});
