import type { Station } from '@/models/models';
import { ObservableStore } from '@/state/observable_store';

export type SearchSlot = 'origin' | 'destination';

/**
 * The stations chosen in Beranda's search. They are kept here rather than in the search card, so
 * that a choice outlives the card: on the web, Beranda is drawn again once the navigation is in.
 */
export class HomeSearchStore extends ObservableStore {
  private chosen: Record<SearchSlot, Station | null> = { origin: null, destination: null };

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

  swap(): void {
    this.chosen = { origin: this.chosen.destination, destination: this.chosen.origin };
    this.notify();
  }
}
