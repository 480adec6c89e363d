/*
 * Builds the trip address of a boarded train and parses it with the app's linking config, so that
 * the written address and the page pattern cannot drift apart.
 */
import { getStateFromPath } from '@react-navigation/native';

import { pageLinking } from '@/navigation/page_linking';
import { tripPageAddress } from '@/navigation/trip_page_address';
import { BoardedTrip, Schedule, StationRef } from '@/models/models';

const schedule = new Schedule({
  id: 7,
  train_number: '1722',
  destination: 'Jakarta Kota',
  departure_time: '18:30',
  service_date: '2026-12-18',
});
const bekasi = new StationRef({ code: 'BKS', name: 'Bekasi' });
const manggarai = new StationRef({ code: 'MRI', name: 'Manggarai' });

it.each([
  ['with a destination', manggarai],
  ['without one', null],
])('opens the trip page of the boarded train %s', (_, to) => {
  const trip = new BoardedTrip({ schedule, from: bekasi, to });

  const address = tripPageAddress(trip);

  expect(address.startsWith('/')).toBe(true);
  const routes = getStateFromPath(address, pageLinking.config)?.routes ?? [];
  const page = routes[routes.length - 1];
  expect(page?.name).toBe('TripDetail');
  // Without a destination there is no query at all, not an empty `ke`.
  expect(address).toBe(`/kereta/1722/2026-12-18/BKS${to ? '?ke=MRI' : ''}`);
  // The schedule and station records are absent, since the address holds codes alone; `ke` comes
  // back from the query beside the path's params.
  expect(page?.params).toEqual({
    train: '1722',
    date: '2026-12-18',
    from: 'BKS',
    ...(to && { ke: 'MRI' }),
  });
});
