import { connect, type Socket } from 'node:net';
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { activityPhotos } from '../db/schema.ts';
import { LocalFolderPhotoStore } from '../photos/local-folder-photo-store.ts';
import { testJpeg, uploadPhoto } from '../testing/test-photos.ts';
import { startTestService, type TestService } from '../testing/test-service.ts';
import { signedInTraveler } from '../testing/test-travelers.ts';
import { saveTrip } from '../testing/test-trips.ts';

const timeoutMs = 1_000;
let service: TestService;
let port: number;
let photoPath: string;
let authorization: string;
beforeAll(async () => {
  service = await startTestService({}, { connectionTimeout: timeoutMs });
  const traveler = await signedInTraveler(service, 'slow-reader@example.com');
  const trip = await saveTrip(service, traveler.headers);
  const activity = trip.days[0]?.activities[0]?.id ?? '';
  const photo = (
    await uploadPhoto(service, { trip: trip.id, activity, headers: traveler.headers }, await testJpeg())
  ).json<{
    id: string;
    content_url: string;
  }>();
  // Far more than the sockets' buffers on loopback hold, so the answer cannot be written out whole.
  const [row] = await service.database.db
    .select()
    .from(activityPhotos)
    .where(eq(activityPhotos.id, photo.id));
  const store = new LocalFolderPhotoStore(service.photosDir);
  await store.stage(row?.storageKey ?? '', Buffer.alloc(10 * 1024 * 1024, 0xab));
  await store.publish(row?.storageKey ?? '');
  photoPath = photo.content_url;
  authorization = traveler.headers.authorization;
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  port = address.port;
});
afterAll(() => service.close());

it('closes the connection of a client that stops reading a photo, once no byte has moved for the timeout', async () => {
  const accepted = new Promise<Socket>((resolve) => service.app.server.once('connection', resolve));
  const client = connect(port, '127.0.0.1');
  client.on('error', () => {});
  try {
    client.write(`GET ${photoPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${authorization}\r\n\r\n`);
    // Reads the first bytes only, as a client that hangs mid-download does.
    const firstBytes = new Promise<string>((resolve) =>
      client.once('data', (chunk: Buffer) => {
        client.pause();
        resolve(chunk.toString('latin1'));
      }),
    );
    expect(await firstBytes).toMatch(/^HTTP\/1\.1 200/);
    const serverSide = await accepted;
    const closed = new Promise<boolean>((resolve) => {
      if (serverSide.destroyed) resolve(true);
      serverSide.once('close', () => resolve(true));
      // Well past the timeout, so a busy machine cannot make it fail, yet short of the keep-alive.
      setTimeout(() => resolve(false), timeoutMs * 15).unref();
    });
    expect(await closed).toBe(true);
  } finally {
    client.destroy();
  }
});
