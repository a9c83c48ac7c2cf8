import { describe, expect, it, vi } from 'vitest';
import { makeTokenStore } from '../features/auth/testing/token-store-fixtures.ts';
import { lazyTravelerClients, type TravelerClients } from './lazy-traveler-clients.ts';

const clientsModule = vi.hoisted(() => ({ reachable: false, calls: [] as string[] }));

// Stand-ins that record what reaches them.
vi.mock('./traveler-clients.ts', () => {
  if (!clientsModule.reachable) throw new Error('Failed to fetch dynamically imported module');
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      clientsModule.calls.push(`${name} ${args.join(' ')}`.trim());
  const client = (prefix: string, methods: string[]) => ({
    ...Object.fromEntries(methods.map((method) => [method, record(`${prefix}.${method}`)])),
    dispose: () => clientsModule.calls.push(`${prefix}.dispose`),
  });
  return {
    createTravelerClients: () => ({
      trips: client('trips', ['loadSelectedTrip']),
      photos: client('photos', ['loadActivityPhotos']),
      history: client('history', ['loadMemories']),
      favorites: client('favorites', ['list', 'save']),
      reports: client('reports', ['submit']),
    }),
  };
});

const baseUri = new URL('https://api.tavelon.test');

describe('lazyTravelerClients', () => {
  it('fails each use with that client’s own unavailable failure while its code cannot be fetched, then fetches it on the next use', async () => {
    const clients = lazyTravelerClients(baseUri, makeTokenStore({ envelope: null }).store);
    const uses: [(clients: TravelerClients) => Promise<unknown>, Record<string, string>][] = [
      [(c) => c.trips.loadSelectedTrip(), { name: 'TravelerTripException', code: 'TRIP_UNAVAILABLE' }],
      [
        (c) => c.photos.loadActivityPhotos('a', 't'),
        { name: 'TripPhotoException', code: 'TRIP_PHOTOS_UNAVAILABLE' },
      ],
      [
        (c) => c.history.loadMemories(),
        { name: 'TripHistoryException', message: 'Travel memories are unavailable.' },
      ],
      [(c) => c.favorites.list(), { name: 'PlaceFavoriteException', code: 'FAVORITES_UNAVAILABLE' }],
      [(c) => c.reports.submit({} as never), { name: 'ContentReportException', code: 'REPORT_UNAVAILABLE' }],
    ];
    for (const [use, failure] of uses) await expect(use(clients)).rejects.toMatchObject(failure);

    clientsModule.reachable = true;
    await clients.favorites.save('sha-bund');
    await clients.trips.loadSelectedTrip();
    expect(clientsModule.calls).toEqual(['favorites.save sha-bund', 'trips.loadSelectedTrip']);
  });

  it('disposes a client disposed before its code arrived as soon as it does', async () => {
    clientsModule.reachable = true;
    clientsModule.calls.length = 0;
    const clients = lazyTravelerClients(baseUri, makeTokenStore({ envelope: null }).store);
    clients.trips.dispose();
    await clients.favorites.list();
    clients.favorites.dispose();
    expect(clientsModule.calls).toEqual(['trips.dispose', 'favorites.list', 'favorites.dispose']);
  });
});
