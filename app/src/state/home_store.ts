import type { Station } from '@/models/models';
import { ObservableStore } from '@/state/observable_store';

export type SearchSlot = 'origin' | 'destination';

/**
 * What Beranda keeps apart from its views: the stations chosen in its search, and how far it is
 * scrolled. On the web Beranda is drawn again once the navigation is in, and opens as it was left.
 */
export class HomeStore extends ObservableStore {
  private chosen: Record<SearchSlot, Station | null> = { origin: null, destination: null };
  private _scrollOffset = 0;

  get origin(): Station | null {
    return this.chosen.origin;
  }

  get destination(): Station | null {
    return this.chosen.destination;
  }

  choose(slot: SearchSlot, station: Station | null): void {
    this.chosen = { ...this.chosen, [slot]: station };
    this.notify();
  }

  get scrollOffset(): number {
    return this._scrollOffset;
  }

  /** Kept as the rider scrolls; nothing is drawn from it until Beranda is drawn again. */
  keepScrollOffset(offset: number): void {
    this._scrollOffset = offset;
  }

  swap(): void {
    this.chosen = { origin: this.chosen.destination, destination: this.chosen.origin };
    this.notify();
  }
}
