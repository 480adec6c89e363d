// The parts of Beranda's sections that only a boarded or signed-in rider sees. The web loads them
// with the later code, so that a guest's start does without them.
export { FavoriteDepartures } from '@/features/favorite_routes/favorite_departures';
export { BoardedTripCard } from '@/features/home/boarded_card';
