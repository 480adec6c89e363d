/*
 * Runs searchProblem over the combinations of missing, equal and different stations, expecting a
 * message or null.
 */
import { StationRef } from '@/models/models';
import { searchProblem } from '@/features/home/home_search';

const bekasi = new StationRef({ code: 'BKS', name: 'Bekasi' });
const sudirman = new StationRef({ code: 'SUD', name: 'Sudirman' });
/**
 * Same code under another name and in another object, so the match must rest on the code alone.
 */
const bekasiAgain = new StationRef({ code: 'BKS', name: 'Bekasi (lain)' });

it.each([
  ['no origin and no destination', null, null, 'Pilih stasiun keberangkatan dulu.'],
  ['a destination but no origin', null, sudirman, 'Pilih stasiun keberangkatan dulu.'],
  ['the same code on both sides', bekasi, bekasiAgain, 'Stasiun asal dan tujuan harus berbeda.'],
  ['an origin alone', bekasi, null, null],
  ['two different stations', bekasi, sudirman, null],
])('%s', (_case, origin, destination, problem) => {
  expect(searchProblem(origin, destination)).toBe(problem);
});
