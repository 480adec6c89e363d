import { ApiException } from '@/core/api_client';
import type { FavoriteRoute, StationRef } from '@/models/models';
import type { RoutePair } from '@/state/favorites_store';

export const MAX_DRAFTS = 4;
export const MIN_DRAFTS = 1;

/** One route being edited; either end may still be missing. */
export interface RouteDraft {
  readonly from: StationRef | null;
  readonly to: StationRef | null;
}

const emptyDraft: RouteDraft = { from: null, to: null };

/** One draft per saved route, in their order, or one empty draft when there are none. */
export function draftsOf(routes: readonly FavoriteRoute[]): RouteDraft[] {
  if (routes.length === 0) return [emptyDraft];
  return routes.map(({ from, to }) => ({ from, to }));
}

export function canAddDraft(drafts: readonly RouteDraft[]): boolean {
  return drafts.length < MAX_DRAFTS;
}

export function canRemoveDraft(drafts: readonly RouteDraft[]): boolean {
  return drafts.length > MIN_DRAFTS;
}

export function withDraftAdded(drafts: readonly RouteDraft[]): RouteDraft[] {
  return canAddDraft(drafts) ? [...drafts, emptyDraft] : [...drafts];
}

export function withDraftRemoved(drafts: readonly RouteDraft[], index: number): RouteDraft[] {
  return canRemoveDraft(drafts) ? drafts.filter((_, i) => i !== index) : [...drafts];
}

export function withDraftSwapped(drafts: readonly RouteDraft[], index: number): RouteDraft[] {
  return drafts.map((draft, i) => (i === index ? { from: draft.to, to: draft.from } : draft));
}

export function withDraftStation(
  drafts: readonly RouteDraft[],
  index: number,
  end: 'from' | 'to',
  station: StationRef,
): RouteDraft[] {
  return drafts.map((draft, i) => (i === index ? { ...draft, [end]: station } : draft));
}

/** The pairs to save, one per draft in order, or null while any draft lacks an end. */
export function routePairsOf(drafts: readonly RouteDraft[]): RoutePair[] | null {
  const pairs: RoutePair[] = [];
  for (const { from, to } of drafts) {
    if (!from || !to) return null;
    pairs.push({ from: from.code, to: to.code });
  }
  return pairs;
}

/** The service's first message for each end of the route at `index`, origin first. */
export function draftFieldErrors(failure: ApiException | null, index: number): string[] {
  if (!failure) return [];
  return [`routes.${index}.from`, `routes.${index}.to`].flatMap((key) => {
    const message = failure.field(key);
    return message === null ? [] : [message];
  });
}

/** The failure's own message, when it carries no error about any single route. */
export function generalSaveMessage(failure: ApiException | null): string | null {
  if (!failure) return null;
  const aboutARoute = [...failure.errors.keys()].some((key) => key.startsWith('routes.'));
  return aboutARoute ? null : failure.message;
}
