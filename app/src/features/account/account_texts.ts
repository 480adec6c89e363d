import type { ApiException } from '@/core/api_client';
import type { User } from '@/models/models';
import { MAX_DRAFTS } from '@/features/favorite_routes/favorite_route_drafts';

/** A form's message above its button: only for a failure that names no field at all. */
export function generalFormMessage(failure: ApiException | null): string | null {
  return failure && failure.errors.size === 0 ? failure.message : null;
}

/** The letter in the profile's circle: the name's first character, "?" without one. */
export function initialOf(user: User | null): string {
  const first = user?.name.charAt(0) ?? '';
  return first === '' ? '?' : first.toUpperCase();
}

export function routesCountText(count: number): string {
  return `${count} dari ${MAX_DRAFTS} rute`;
}

/** The host of the service's base URL, as the about lines show it. */
export function serviceHostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).hostname;
  } catch {
    return baseUrl;
  }
}
