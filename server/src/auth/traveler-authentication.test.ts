import { afterAll, beforeAll, expect, it } from 'vitest';
import { eq } from 'drizzle-orm';
import { travelers } from '../db/schema.ts';
import { startTestService, type TestService } from '../testing/test-service.ts';
import { requireTraveler } from './traveler-authentication.ts';
import { issueSession } from './traveler-tokens.ts';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
  // Stands for any traveler route another part of the service adds under /api/v1/me.
  service.app.post('/api/v1/me/probe', async (request) => ({
    traveler: requireTraveler(request).travelerId,
  }));
  service.app.get('/api/v1/public/probe', async (request) => ({ traveler: request.traveler }));
});
afterAll(() => service.close());

it('guards every route under /api/v1/me before its body is read, and names the token’s traveler', async () => {
  const [traveler] = await service.database.db
    .insert(travelers)
    .values({ email: 'probe@example.com', displayName: 'Probe', createdAt: new Date() })
    .returning();
  if (!traveler) throw new Error('no traveler');
  const { access_token } = await issueSession(service.database.db, traveler.id, new Date());

  const refused = await service.app.inject({ method: 'POST', url: '/api/v1/me/probe', payload: '{not json' });
  expect(refused.statusCode).toBe(401);
  expect(refused.headers['www-authenticate']).toBe('Bearer');
  const allowed = await service.app.inject({
    method: 'POST',
    url: '/api/v1/me/probe',
    headers: { authorization: `Bearer ${access_token}` },
    payload: {},
  });
  expect(allowed.json()).toEqual({ traveler: traveler.id });

  await service.database.db.delete(travelers).where(eq(travelers.id, traveler.id));
  const afterDeletion = await service.app.inject({
    method: 'POST',
    url: '/api/v1/me/probe',
    headers: { authorization: `Bearer ${access_token}` },
    payload: {},
  });
  expect(afterDeletion.statusCode).toBe(401);
  expect((await service.app.inject('/api/v1/public/probe')).json()).toEqual({ traveler: null });
});
