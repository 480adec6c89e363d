/*
 * Holds the Indonesian wording for each tab and its empty list as plain data keyed by status. The
 * `Record` type demands an entry per status, so adding one to `_Status` fails to compile until its
 * texts exist.
 */
import type { _Status } from '@/features/schedule/schedule_status';

interface StatusTexts {
  readonly tab: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
}

/** The texts of each status: its tab, and its empty list. */
export const statusTexts: Record<_Status, StatusTexts> = {
  upcoming: {
    tab: 'Akan datang',
    emptyTitle: 'Tidak ada kereta yang akan datang',
    emptyMessage:
      'Jadwal KRL selesai sampai jam 12 malam. Kereta mulai berangkat lagi pukul 04:00 WIB.',
  },
  transit: {
    tab: 'Berjalan',
    emptyTitle: 'Tidak ada kereta dalam perjalanan',
    emptyMessage: 'Saat ini tidak ada kereta yang sedang menuju tujuan.',
  },
  past: {
    tab: 'Selesai',
    emptyTitle: 'Belum ada kereta yang berlalu',
    emptyMessage: 'Belum ada kereta yang sudah tiba hari ini.',
  },
};
