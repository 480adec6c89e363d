import type { StationRef } from '@/models/models';

/** Why a search from the home card cannot start yet, or null when it can. */
export function searchProblem(
  origin: StationRef | null,
  destination: StationRef | null,
): string | null {
  if (!origin) return 'Pilih stasiun keberangkatan dulu.';
  if (destination && destination.code === origin.code) {
    return 'Stasiun asal dan tujuan harus berbeda.';
  }
  return null;
}
