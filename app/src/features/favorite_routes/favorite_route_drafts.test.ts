/*
 * Checks the list operations behind the route editor and the way a failed save is split into
 * messages. The edit functions take a list and a position and return a new list, so each test
 * compares whole results. The failure tests build an ApiException with field errors keyed by
 * position, such as routes.1.to, and check that a message lands either beside its route or in the
 * general line.
 */
import { ApiException } from '@/core/api_client';
import { FavoriteRoute, StationRef } from '@/models/models';
import {
  canAddDraft,
  canRemoveDraft,
  draftFieldErrors,
  draftsOf,
  generalSaveMessage,
  type RouteDraft,
  routePairsOf,
  withDraftAdded,
  withDraftRemoved,
  withDraftStation,
  withDraftSwapped,
} from '@/features/favorite_routes/favorite_route_drafts';

const station = (code: string) => new StationRef({ code, name: code });
const bks = station('BKS');
const sud = station('SUD');

/**
 * The drafts are all alike because the limit tests depend only on how many there are.
 */
function drafts(count: number): RouteDraft[] {
  return Array.from({ length: count }, () => ({ from: bks, to: sud }));
}

/**
 * Builds the failure as the helpers read it: a map from field key to a list of messages, plus one
 * overall message that generalSaveMessage may return.
 */
function rejection(errors: Record<string, string[]>, message = 'Data tidak valid.'): ApiException {
  return new ApiException(422, message, new Map(Object.entries(errors)));
}

describe('limits', () => {
  it('starts with one empty draft when nothing is saved', () => {
    expect(draftsOf([])).toEqual([{ from: null, to: null }]);
  });

  it('starts with the saved routes in their order', () => {
    const saved = [
      new FavoriteRoute({ from: bks, to: sud }),
      new FavoriteRoute({ from: sud, to: bks }),
    ];
    expect(draftsOf(saved)).toEqual([
      { from: bks, to: sud },
      { from: sud, to: bks },
    ]);
  });

  // The limits are one and four: at 1 only adding is allowed, at 4 only removing, and in between
  // both are.
  it.each([
    [1, true, false],
    [2, true, true],
    [3, true, true],
    [4, false, true],
  ])('with %i drafts: add %s, remove %s', (count, add, remove) => {
    expect(canAddDraft(drafts(count))).toBe(add);
    expect(canRemoveDraft(drafts(count))).toBe(remove);
  });

  // At a limit the functions return a list of unchanged length instead of throwing, so a caller
  // that skips canAddDraft or canRemoveDraft still cannot break the range.
  it('never goes above four or below one', () => {
    expect(withDraftAdded(drafts(4))).toHaveLength(4);
    expect(withDraftRemoved(drafts(1), 0)).toHaveLength(1);
  });

  it('appends an empty draft and removes the one at the position', () => {
    const list = [
      { from: bks, to: null },
      { from: sud, to: bks },
    ];
    expect(withDraftAdded(list)).toEqual([...list, { from: null, to: null }]);
    expect(withDraftRemoved(list, 0)).toEqual([{ from: sud, to: bks }]);
  });
});

describe('editing', () => {
  it('swaps the two ends, also when one is missing', () => {
    expect(withDraftSwapped([{ from: bks, to: null }], 0)).toEqual([{ from: null, to: bks }]);
  });

  it('sets one end of one draft', () => {
    const list = [
      { from: null, to: null },
      { from: null, to: null },
    ];
    expect(withDraftStation(list, 1, 'to', sud)).toEqual([
      { from: null, to: null },
      { from: null, to: sud },
    ]);
  });
});

describe('routePairsOf', () => {
  // Equal stations on both sides are passed through, since routePairsOf checks only that both ends
  // are present. A rule that they must differ has to reach the user as a field error from the
  // save.
  it('gives the codes in draft order, the same station on both sides included', () => {
    expect(
      routePairsOf([
        { from: bks, to: sud },
        { from: sud, to: sud },
      ]),
    ).toEqual([
      { from: 'BKS', to: 'SUD' },
      { from: 'SUD', to: 'SUD' },
    ]);
  });

  // The complete draft comes first, so a pair has already been collected when the incomplete one
  // is met. The result must still be null, not a shortened list, because a partial list would
  // silently drop a route.
  it.each([
    ['an origin', { from: null, to: sud }],
    ['a destination', { from: bks, to: null }],
  ])('refuses the whole set when one draft lacks %s', (_case, incomplete) => {
    expect(routePairsOf([{ from: bks, to: sud }, incomplete])).toBeNull();
  });
});

describe('save failures', () => {
  // The second message of routes.1.to is there to show that only the first one per end is used.
  // Position 0 has no keys at all and must yield an empty list.
  const failure = rejection({
    'routes.1.to': ['Stasiun tujuan harus berbeda dari stasiun asal.', 'kedua'],
    'routes.2.from': ['Stasiun asal tidak dikenal.'],
    'routes.2.to': ['Stasiun tujuan wajib diisi.'],
  });

  it.each([
    [0, []],
    [1, ['Stasiun tujuan harus berbeda dari stasiun asal.']],
    [2, ['Stasiun asal tidak dikenal.', 'Stasiun tujuan wajib diisi.']],
  ])('shows at position %i the first message of each end', (index, messages) => {
    expect(draftFieldErrors(failure, index)).toEqual(messages);
  });

  it('shows no general message when an error belongs to a route', () => {
    expect(generalSaveMessage(failure)).toBeNull();
  });

  // The key routes has no dot after it, so it does not match the prefix routes. that marks an
  // error of a single route. The failure therefore counts as general, and its own message is
  // shown.
  it.each([
    ['no field errors', rejection({}, 'Tidak dapat terhubung ke server.')],
    [
      'an error about the whole list',
      rejection({ routes: ['x'] }, 'Rute favorit paling banyak 4.'),
    ],
  ])('shows the message for %s', (_case, other) => {
    expect(generalSaveMessage(other)).toBe(other.message);
    expect(draftFieldErrors(other, 0)).toEqual([]);
  });

  it('shows nothing without a failure', () => {
    expect(generalSaveMessage(null)).toBeNull();
    expect(draftFieldErrors(null, 0)).toEqual([]);
  });
});
