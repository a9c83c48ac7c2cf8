import { connect } from 'node:net';
import { _tripCreateObject } from '../../../app/src/features/trip/data/trip-create-object.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/test-service.ts';
import { signedInTraveler, type TestTraveler } from '../testing/test-travelers.ts';
import { generateTripOptions, optionAt, saveTrip } from '../testing/test-trips.ts';

let service: TestService;
let traveler: TestTraveler;
let tripBody: Record<string, unknown>;
beforeAll(async () => {
  service = await startTestService();
  traveler = await signedInTraveler(service, 'input-rules@example.com');
  const result = await generateTripOptions(service);
  tripBody = JSON.parse(JSON.stringify(_tripCreateObject(optionAt(result, 0), result.weatherSnapshotToken)));
});
afterAll(() => service.close());

const report = {
  target_type: 'place',
  target_public_id: 'sha-bund',
  category: 'other',
  description: 'The east gate has moved to the river side.',
  locale: 'en',
};
const withText = (body: Record<string, unknown>, path: readonly (string | number)[], text: string) => {
  const copy = structuredClone(body);
  let node: Record<string | number, unknown> = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path.at(-1) ?? '';
  node[last] = `${String(node[last] ?? '')}${text}`;
  return copy;
};

// Every text a traveler or stranger can send, each with the route that takes it.
const textFields: readonly [string, () => Record<string, unknown>, readonly (string | number)[], boolean][] =
  [
    [
      '/api/v1/auth/register',
      () => ({ email: 'a@example.com', password: 'lantern-river-42', display_name: 'Mei' }),
      ['email'],
      false,
    ],
    [
      '/api/v1/auth/register',
      () => ({ email: 'a@example.com', password: 'lantern-river-42', display_name: 'Mei' }),
      ['password'],
      false,
    ],
    [
      '/api/v1/auth/register',
      () => ({ email: 'a@example.com', password: 'lantern-river-42', display_name: 'Mei' }),
      ['display_name'],
      false,
    ],
    [
      '/api/v1/auth/email/verify',
      () => ({ email: 'a@example.com', code: '123456', purpose: 'registration' }),
      ['code'],
      false,
    ],
    [
      '/api/v1/auth/email/verify',
      () => ({ email: 'a@example.com', code: '123456', purpose: 'registration' }),
      ['purpose'],
      false,
    ],
    [
      '/api/v1/auth/login',
      () => ({ email: 'a@example.com', password: 'lantern-river-42' }),
      ['email'],
      false,
    ],
    [
      '/api/v1/auth/login',
      () => ({ email: 'a@example.com', password: 'lantern-river-42' }),
      ['password'],
      false,
    ],
    ['/api/v1/auth/password-reset/request', () => ({ email: 'a@example.com' }), ['email'], false],
    [
      '/api/v1/auth/password-reset/confirm',
      () => ({ email: 'a@example.com', code: '123456', new_password: 'harbour-kite-19' }),
      ['new_password'],
      false,
    ],
    ['/api/v1/public/content-reports', () => report, ['target_public_id'], false],
    ['/api/v1/public/content-reports', () => report, ['description'], true],
    [
      '/api/v1/public/content-reports',
      () => ({ ...report, reply_email: 'a@example.com' }),
      ['reply_email'],
      false,
    ],
    ['/api/v1/me/trips', () => tripBody, ['title', 'en'], false],
    ['/api/v1/me/trips', () => tripBody, ['days', 0, 'activities', 0, 'source_activity_id'], false],
  ];

describe('text fields', () => {
  const controls = ['\u0000', '\u0007', '\u001b', '\u007f'];
  // Half a surrogate pair has no UTF-8 form at all.
  const brokenUnicode = ['\ud800', 'a\udfffb'];
  it.each(
    textFields.flatMap(([url, body, path, multiLine]) =>
      [
        ...[...controls, ...(multiLine ? [] : ['\n'])].map(
          (text) => [text, 'must not contain control characters'] as const,
        ),
        ...brokenUnicode.map((text) => [text, 'must be well-formed Unicode text'] as const),
      ].map(
        ([text, problem]) => [url, path.join('.'), JSON.stringify(text), body, path, text, problem] as const,
      ),
    ),
  )('%s refuses %s holding %s', async (url, _name, _shown, body, path, text, problem) => {
    const response = await service.app.inject({
      method: 'POST',
      url,
      headers: traveler.headers,
      payload: withText(body(), path, text),
      remoteAddress: '10.60.0.1',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      code: 'VALIDATION_FAILED',
      message: `${path.join('.')} ${problem}.`,
    });
  });

  it.each([
    [
      'a query parameter',
      { method: 'GET' as const, url: '/api/v1/public/cities/shanghai/home?a%07b=1' },
      'a\u0007b must not contain control characters.',
    ],
    [
      'a body member',
      {
        method: 'POST' as const,
        url: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"email":"a@example.com","password":"lantern-river-42","\\ud800":1}',
      },
      '\ud800 must be well-formed Unicode text.',
    ],
  ])('holds the name of %s to the same rules as its value', async (_case, request, message) => {
    const response = await service.app.inject({ ...request, remoteAddress: '10.60.0.4' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 'VALIDATION_FAILED', message });
  });

  it('keeps line breaks in a report description', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/public/content-reports',
      payload: { ...report, description: 'The gate moved.\r\nIt is now on the east side.' },
      remoteAddress: '10.60.0.2',
    });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['a number for a text', { email: 7, password: 'lantern-river-42' }],
    ['true for a text', { email: 'a@example.com', password: true }],
    ['a number too large for a double', '{"email":"a@example.com","password":1e309}'],
  ])('refuses %s instead of converting it', async (_case, payload) => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      remoteAddress: '10.60.0.3',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('VALIDATION_FAILED');
  });

  it('refuses null for a position instead of reading it as 0', async () => {
    const body = structuredClone(tripBody) as { days: { activities: { position: unknown }[] }[] };
    const [first] = body.days[0]?.activities ?? [];
    if (first) first.position = null;
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/me/trips',
      headers: traveler.headers,
      payload: body,
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('deeply nested JSON', () => {
  const jsonRoutes = [
    ['POST', '/api/v1/auth/register'],
    ['POST', '/api/v1/auth/email/verify'],
    ['POST', '/api/v1/auth/login'],
    ['POST', '/api/v1/auth/google'],
    ['POST', '/api/v1/auth/password-reset/request'],
    ['POST', '/api/v1/auth/password-reset/confirm'],
    ['POST', '/api/v1/auth/refresh'],
    ['POST', '/api/v1/auth/logout'],
    ['POST', '/api/v1/public/content-reports'],
    ['POST', '/api/v1/public/cities/shanghai/trip-options'],
    ['POST', '/api/v1/me/trips'],
    ['POST', '/api/v1/me/trips/00000000-0000-4000-8000-000000000000/days/1/activities'],
    ['POST', '/api/v1/me/trips/00000000-0000-4000-8000-000000000000/select'],
    [
      'POST',
      '/api/v1/me/trips/00000000-0000-4000-8000-000000000000/activities/00000000-0000-4000-8000-000000000001/move',
    ],
    ['PUT', '/api/v1/me/favorite-places/sha-bund'],
    ['DELETE', '/api/v1/me'],
  ] as const;
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each(jsonRoutes)(
    '%s %s refuses 10,000 nested arrays with 400, not a stack overflow',
    async (method, url) => {
      const response = await service.app.inject({
        method,
        url,
        headers: { ...traveler.headers, 'content-type': 'application/json' },
        payload: nested(10_000),
        remoteAddress: '10.61.0.1',
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ code: 'VALIDATION_FAILED' });
    },
  );

  it('reads brackets inside strings as text, and takes nesting up to the limit', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: '[[[[\\"{{{{'.repeat(30), password: nested(60) }),
      remoteAddress: '10.61.0.2',
    });
    expect(response.json().message).toBe('Enter a valid email address.');
  });
});

describe('trip input', () => {
  it.each([
    '2027-02-30T00:00:00Z',
    '2026-04-31T10:00:00+08:00',
    '2026-01-01T24:00:00Z',
    '2026-01-01T23:59:60Z',
    '0000-01-01T00:00:00Z',
    '2026-12-31T10:00:00+16:00',
    '2026-12-31T10:00:00+14:01',
    '2026-12-31T10:00:00-15:59',
  ])('refuses the impossible timestamp %s with 400', async (timestamp) => {
    const saved = await saveTrip(service, traveler.headers);
    const response = await service.app.inject({
      method: 'POST',
      url: `/api/v1/me/trips/${saved.id}/days/${saved.days[0]?.id}/activities`,
      headers: traveler.headers,
      payload: {
        place_public_id: 'sha-bund',
        insert_after_activity_id: null,
        expected_trip_updated_at: timestamp,
      },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('TRIP_INVALID');
  });

  it('refuses a trip naming a place the city does not have', async () => {
    const body = structuredClone(tripBody) as {
      days: { activities: { place_public_id: string | null }[] }[];
    };
    const [first] = body.days[0]?.activities ?? [];
    if (first) first.place_public_id = 'sha-nowhere';
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/me/trips',
      headers: traveler.headers,
      payload: body,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      code: 'TRIP_INVALID',
      message: expect.stringContaining('sha-nowhere'),
    });
  });
});

describe('answers the framework gives', () => {
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"email":', 400, 'BAD_REQUEST'],
    ['an unsupported content type', { 'content-type': 'text/csv' }, 'a,b', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    [
      'a body over the limit',
      { 'content-type': 'application/json' },
      `{"email":"${'a'.repeat(1_100_000)}"}`,
      413,
      'PAYLOAD_TOO_LARGE',
    ],
  ])('answer %s in the one error shape', async (_case, headers, payload, status, code) => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers,
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(Object.keys(response.json()).sort()).toEqual(['code', 'message', 'request_id']);
    expect(response.json()).toMatchObject({ code, request_id: response.headers['x-request-id'] });
  });
});

describe('on a real socket', () => {
  let origin: { host: string; port: number };
  beforeAll(async () => {
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const address = service.app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('no address');
    origin = { host: '127.0.0.1', port: address.port };
  });

  const exchange = (request: string, { endAfterWrite = true } = {}) =>
    new Promise<{ text: string; closedAfterMs: number }>((resolve, reject) => {
      const started = Date.now();
      const socket = connect(origin, () => {
        socket.write(request);
        if (endAfterWrite) socket.end();
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve({ text, closedAfterMs: Date.now() - started }));
      socket.on('error', reject);
    });

  it('answers over-long headers with 431 in the one error shape', async () => {
    const { text } = await exchange(
      `GET /api/v1/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(text).toMatch(/^HTTP\/1\.1 431 /);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({ code: 'HEADERS_TOO_LARGE' });
  });

  it('closes a request whose body stalls', async () => {
    const { text, closedAfterMs } = await exchange(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
      { endAfterWrite: false },
    );
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(closedAfterMs).toBeLessThan(30_000);
  }, 35_000);
});
