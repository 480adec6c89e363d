import type { FavoritesStore } from '@/state/favorites_store';
import type { AuthStore } from '@/state/auth_store';

/**
 * Ties the favourite routes to the session: loaded once when the session becomes authenticated,
 * reset once when it stops being so. The session store may notify several times with the same
 * status; only a change counts.
 */
export function followSessionWithFavorites(auth: AuthStore, favorites: FavoritesStore): void {
  let wasAuthenticated = false;
  auth.subscribe(() => {
    const isAuthenticated = auth.status === 'authenticated';
    if (isAuthenticated === wasAuthenticated) return;
    wasAuthenticated = isAuthenticated;
    if (isAuthenticated) void favorites.load();
    else favorites.reset();
  });
}
