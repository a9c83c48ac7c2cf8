import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../app/src/core/json/json-value.ts';
import { _parseTravelerTrip } from '../../../../app/src/features/trip/data/traveler-trip-reader.ts';
import { _tripCreateObject } from '../../../../app/src/features/trip/data/trip-create-object.ts';
import { at } from '../../../../app/src/core/testing/test-values.ts';
import { makeTestClock } from '../../testing/test-clock.ts';
import { startSecondInstance, startTestService, type TestService } from '../../testing/test-service.ts';
import { generateTripOptions, optionAt } from '../../testing/test-trips.ts';
import { signedInTraveler, type TestTraveler } from '../../testing/test-travelers.ts';

const clock = makeTestClock(new Date('2026-09-20T02:00:00Z'));
let service: TestService;
let li: TestTraveler;
let ana: TestTraveler;
beforeAll(async () => {
  service = await startTestService({ now: clock.now });
  [li, ana] = await Promise.all([
    signedInTraveler(service, 'li@example.cn', clock.now()),
    signedInTraveler(service, 'ana@example.com', clock.now()),
  ]);
});
afterAll(() => service.close());

type Json = Record<string, unknown>;

function send(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  traveler: TestTraveler | null,
  payload?: unknown,
) {
  return service.app.inject({
    method,
    url,
    headers: traveler?.headers ?? {},
    ...(payload === undefined ? {} : { payload: payload as Json }),
  });
}

const generate = (start = '2026-10-06', end = '2026-10-08') => generateTripOptions(service, { start, end });

/** Saves the first option as the app does, and answers the saved trip as sent. */
async function save(traveler: TestTraveler, optionIndex = 0) {
  const result = await generate();
  const option = optionAt(result, optionIndex);
  const response = await send(
    'POST',
    '/api/v1/me/trips',
    traveler,
    _tripCreateObject(option, result.weatherSnapshotToken),
  );
  expect(response.statusCode).toBe(201);
  return response.json() as Json & {
    id: string;
    updated_at: string;
    days: {
      id: string;
      activities: { id: string; position: number; place_public_id: string | null }[];
    }[];
  };
}

const selected = async (traveler: TestTraveler) =>
  ((await send('GET', '/api/v1/me/trips', traveler)).json().trips as { id: string; selected: boolean }[])
    .filter((trip) => trip.selected)
    .map((trip) => trip.id);

describe('/api/v1/me/trips', () => {
  it('saves an option unselected, selects it, and lists it in the shape the app reads', async () => {
    const saved = await save(li);
    expect(saved).toMatchObject({ selected: false, selected_at: null, summary: expect.any(Object) });
    const read = _parseTravelerTrip(decodeJson(JSON.stringify(saved)));
    expect(read.days.length).toBe(3);
    expect(String(read.weatherSnapshot?.dateStart)).toBe('2026-10-06');
    const planned = optionAt(await generate(), 0);
    expect(read.days.map((savedDay) => savedDay.activities.length)).toEqual(
      planned.days.map((day) => day.activities.length),
    );

    const select = await send('POST', `/api/v1/me/trips/${saved.id}/select`, li, {});
    expect(select.statusCode).toBe(200);
    expect(_parseTravelerTrip(decodeJson(select.body)).id).toBe(saved.id);
    expect(await selected(li)).toEqual([saved.id]);
  });

  it('keeps exactly one trip selected under concurrent selects', async () => {
    const ids = [(await save(li, 0)).id, (await save(li, 1)).id, (await save(li, 2)).id];
    const answers = await Promise.all(
      [...ids, ...ids].map((id) => send('POST', `/api/v1/me/trips/${id}/select`, li, {})),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(await selected(li)).toHaveLength(1);
  });

  it.each<[string, () => Promise<Json>]>([
    [
      'a forged token',
      async () => {
        const result = await generate();
        const [payload, signature] = result.weatherSnapshotToken.split('.');
        const body = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString());
        body.snapshot.dateEnd = '2026-10-30';
        const forged = `${Buffer.from(JSON.stringify(body)).toString('base64url')}.${signature}`;
        return _tripCreateObject(optionAt(result, 0), forged);
      },
    ],
    [
      'a token for other dates',
      async () => {
        const [these, other] = await Promise.all([generate(), generate('2026-10-07', '2026-10-09')]);
        return _tripCreateObject(optionAt(these, 0), other.weatherSnapshotToken);
      },
    ],
    [
      'a day beyond the token’s dates',
      async () => {
        const result = await generate();
        const option = optionAt(result, 0);
        const body = _tripCreateObject(option, result.weatherSnapshotToken);
        return { ...body, days: [...body.days, { ...body.days[0], day_number: 4 }] };
      },
    ],
  ])('refuses to save with %s as 409 TRIP_WEATHER_SNAPSHOT_INVALID', async (_, makeBody) => {
    const response = await send('POST', '/api/v1/me/trips', ana, await makeBody());
    expect(response.statusCode).toBe(409);
    expect(response.json().code).toBe('TRIP_WEATHER_SNAPSHOT_INVALID');
  });

  it('refuses to save once the token has expired', async () => {
    const result = await generate();
    const lifetime = 2 * 60 * 60 * 1000;
    clock.advance(lifetime);
    try {
      const late = await signedInTraveler(service, 'late@example.com', clock.now());
      const body = _tripCreateObject(optionAt(result, 0), result.weatherSnapshotToken);
      const response = await send('POST', '/api/v1/me/trips', late, body);
      expect(response.statusCode).toBe(409);
      expect(response.json().code).toBe('TRIP_WEATHER_SNAPSHOT_INVALID');
    } finally {
      clock.advance(-lifetime);
    }
  });

  it('refuses a trip without a title, and any request without a session', async () => {
    const result = await generate();
    const body = _tripCreateObject(optionAt(result, 0), result.weatherSnapshotToken);
    const untitled = await send('POST', '/api/v1/me/trips', ana, {
      ...body,
      title: { en: ' ', 'zh-Hans': '' },
    });
    expect(untitled.statusCode).toBe(400);
    expect(untitled.json().code).toBe('TRIP_INVALID');
    expect((await send('GET', '/api/v1/me/trips', null)).statusCode).toBe(401);
  });
});

describe('inserting a place into a day', () => {
  let trip: Awaited<ReturnType<typeof save>>;
  beforeAll(async () => {
    trip = await save(ana);
  });

  // The day the first test adds Wukang Road to, which the later ones find it in.
  let wukangDay = 1;
  const insert = (overrides: Json = {}, dayIndex = wukangDay, traveler = ana) => {
    const target = trip.days[dayIndex];
    return send('POST', `/api/v1/me/trips/${trip.id}/days/${target?.id}/activities`, traveler, {
      place_public_id: 'sha-wukang',
      insert_after_activity_id: target?.activities[0]?.id ?? null,
      expected_trip_updated_at: trip.updated_at,
      ...overrides,
    });
  };

  // The planner decides which places a day already holds; these tests pick a day without the place.
  const dayWithout = (placeId: string) =>
    trip.days.findIndex((day) => day.activities.every((activity) => activity.place_public_id !== placeId));

  it('puts the place after the chosen activity, renumbers the day and moves the update time on', async () => {
    const dayIndex = dayWithout('sha-wukang');
    wukangDay = dayIndex;
    const before = trip.days[dayIndex]?.activities.length ?? 0;
    const response = await insert({}, dayIndex);
    expect(response.statusCode).toBe(200);
    const updated = response.json();
    const [first, added, ...rest] = updated.days[dayIndex].activities;
    expect(first.id).toBe(trip.days[dayIndex]?.activities[0]?.id);
    expect(added).toMatchObject({
      place_public_id: 'sha-wukang',
      title: { en: 'Wukang Road', 'zh-Hans': '武康路' },
      address_zh: '上海市徐汇区武康路',
      location: { latitude: expect.any(Number), longitude: expect.any(Number) },
    });
    // Timed after the previous visit and the leg from it, as the planner times a day.
    const [, previousEnd = ''] = /–(\d{2}:\d{2})$/.exec(first.time_text) ?? [];
    const [, start = ''] = /^(\d{2}:\d{2})–\d{2}:\d{2}$/.exec(added.time_text) ?? [];
    expect(start > previousEnd && previousEnd !== '').toBe(true);
    expect(added.transport.en).toMatch(/^About \d+ min (on foot|by Metro) from the previous stop/);
    expect([first, added, ...rest].map((activity: { position: number }) => activity.position)).toEqual(
      Array.from({ length: before + 1 }, (_, index) => index),
    );
    expect(Date.parse(updated.updated_at)).toBeGreaterThan(Date.parse(trip.updated_at));
    expect(updated.updated_at).toMatch(/\.\d{6}Z$/);
    expect(_parseTravelerTrip(decodeJson(response.body)).days[dayIndex]?.activities).toHaveLength(before + 1);
    trip = updated;
  });

  it('inserts at the start of a day when no activity is named', async () => {
    const dayIndex = dayWithout('sha-pudong');
    const response = await insert(
      { place_public_id: 'sha-pudong', insert_after_activity_id: null },
      dayIndex,
    );
    expect(response.json().days[dayIndex].activities[0]).toMatchObject({
      place_public_id: 'sha-pudong',
      position: 0,
    });
    trip = response.json();
  });

  const microsecondOff = (time: string) =>
    time.replace(/(\d)Z$/, (_, digit) => `${(Number(digit) + 1) % 10}Z`);

  it.each<[string, number, string, () => Json]>([
    [
      'an update time read before the last change',
      409,
      'TRIP_UPDATED',
      () => ({ expected_trip_updated_at: '2026-09-20T02:00:00.000Z' }),
    ],
    [
      'an update time one microsecond off',
      409,
      'TRIP_UPDATED',
      () => ({ expected_trip_updated_at: microsecondOff(trip.updated_at) }),
    ],
    [
      'a place already in the day',
      409,
      'PLACE_ALREADY_IN_TRIP_DAY',
      () => ({ place_public_id: 'sha-wukang' }),
    ],
    [
      'an activity of another day',
      404,
      'TRIP_ACTIVITY_NOT_FOUND',
      () => ({ insert_after_activity_id: trip.days[wukangDay === 0 ? 1 : 0]?.activities[0]?.id }),
    ],
    ['an unknown place', 404, 'PLACE_NOT_FOUND', () => ({ place_public_id: 'sha-atlantis' })],
    ['a time that is no timestamp', 400, 'TRIP_INVALID', () => ({ expected_trip_updated_at: 'yesterday' })],
  ])('answers %s with %i %s', async (_, status, code, overrides) => {
    const response = await insert(overrides());
    expect(response.statusCode).toBe(status);
    expect(response.json().code).toBe(code);
  });

  it('answers another traveler’s trip, and an unknown day, with 404', async () => {
    expect((await insert({}, 1, li)).statusCode).toBe(404);
    const own = await save(li);
    await send('POST', `/api/v1/me/trips/${own.id}/select`, li, {});
    const before = [await selected(ana), await selected(li)];
    expect((await send('POST', `/api/v1/me/trips/${trip.id}/select`, li, {})).statusCode).toBe(404);
    // Neither the owner's selection nor the caller's moves.
    expect([await selected(ana), await selected(li)]).toEqual(before);
    expect(before[1]).toEqual([own.id]);
    const unknownDay = await send('POST', `/api/v1/me/trips/${trip.id}/days/${trip.id}/activities`, ana, {
      place_public_id: 'sha-bund',
      insert_after_activity_id: null,
      expected_trip_updated_at: trip.updated_at,
    });
    expect(unknownDay.json().code).toBe('TRIP_DAY_NOT_FOUND');
    expect(await selected(li)).not.toContain(trip.id);
  });
});

describe('editing a saved trip', () => {
  type Saved = Awaited<ReturnType<typeof save>>;
  let trip: Saved;
  beforeAll(async () => {
    trip = await save(ana, 2);
  });

  const ids = (saved: Saved, day: number) => saved.days[day]?.activities.map((activity) => activity.id) ?? [];
  const remove = (activityId: string, expected = trip.updated_at) =>
    send(
      'DELETE',
      `/api/v1/me/trips/${trip.id}/activities/${activityId}?expected_trip_updated_at=${encodeURIComponent(expected)}`,
      ana,
    );
  const move = (activityId: string, body: Json) =>
    send('POST', `/api/v1/me/trips/${trip.id}/activities/${activityId}/move`, ana, {
      expected_trip_updated_at: trip.updated_at,
      insert_after_activity_id: null,
      ...body,
    });

  it('saves the request the options were planned for, and answers legs and the city’s rivers', () => {
    expect(trip.request).toEqual({ pace: 'balanced', interests: ['food', 'icons'] });
    const [first, second] = at(trip.days, 0).activities as unknown as { leg: unknown }[];
    expect([first?.leg, second?.leg]).toEqual([
      null,
      { mode: expect.stringMatching(/^(walk|metro)$/), minutes: expect.any(Number) },
    ]);
    expect((trip.map_lines as { id: string }[]).map((line) => line.id)).toEqual([
      'huangpu-river',
      'suzhou-creek',
    ]);
  });

  it('removes an activity and renumbers its day', async () => {
    const [first, second, ...rest] = ids(trip, 0);
    const answer = await remove(String(second));
    expect(answer.statusCode).toBe(200);
    const updated = answer.json() as Saved;
    expect(ids(updated, 0)).toEqual([first, ...rest]);
    expect(
      updated.days[0]?.activities.map((activity) => (activity as { position: number }).position),
    ).toEqual(Array.from({ length: rest.length + 1 }, (_, position) => position));
    expect(Date.parse(updated.updated_at)).toBeGreaterThan(Date.parse(trip.updated_at));
    trip = updated;
  });

  it('moves an activity within its day and to another day', async () => {
    const [first = '', second] = ids(trip, 0);
    const within = await move(first, { day_id: trip.days[0]?.id, insert_after_activity_id: second });
    expect(within.statusCode).toBe(200);
    trip = within.json();
    expect(ids(trip, 0).slice(0, 2)).toEqual([second, first]);

    const target = ids(trip, 1);
    const across = await move(first, { day_id: trip.days[1]?.id, insert_after_activity_id: target[0] });
    expect(across.statusCode).toBe(200);
    trip = across.json();
    expect(ids(trip, 1)).toEqual([target[0], first, ...target.slice(1)]);
    expect(ids(trip, 0)).not.toContain(first);
    expect(_parseTravelerTrip(decodeJson(across.body)).days[1]?.activities[1]?.id).toBe(first);
  });

  it.each<[string, number, string, () => Promise<{ statusCode: number; json(): Json }>]>([
    [
      'a removal with an old update time',
      409,
      'TRIP_UPDATED',
      () => remove(at(ids(trip, 0), 0), '2026-09-20T02:00:00.000Z'),
    ],
    [
      'a move with an old update time',
      409,
      'TRIP_UPDATED',
      () =>
        move(at(ids(trip, 0), 0), {
          day_id: trip.days[0]?.id,
          expected_trip_updated_at: '2026-09-20T02:00:00Z',
        }),
    ],
    [
      'a removal without an update time',
      400,
      'TRIP_INVALID',
      () => send('DELETE', `/api/v1/me/trips/${trip.id}/activities/${ids(trip, 0)[0]}`, ana),
    ],
    ['an unknown activity', 404, 'TRIP_ACTIVITY_NOT_FOUND', () => remove(trip.id)],
    [
      'a move after an activity of another day',
      404,
      'TRIP_ACTIVITY_NOT_FOUND',
      () =>
        move(at(ids(trip, 0), 0), { day_id: trip.days[0]?.id, insert_after_activity_id: ids(trip, 1)[0] }),
    ],
    [
      'a move to an unknown day',
      404,
      'TRIP_DAY_NOT_FOUND',
      () => move(at(ids(trip, 0), 0), { day_id: trip.id }),
    ],
  ])('answers %s with %i %s', async (_, status, code, request) => {
    const answer = await request();
    expect(answer.statusCode).toBe(status);
    expect(answer.json().code).toBe(code);
  });

  it('keeps a day from going empty, and another traveler out', async () => {
    let last = ids(trip, 2);
    while (last.length > 1) {
      trip = (await remove(at(last, 0))).json();
      last = ids(trip, 2);
    }
    const lastOne = await remove(at(last, 0));
    expect([lastOne.statusCode, lastOne.json().code]).toEqual([409, 'TRIP_DAY_WOULD_BE_EMPTY']);
    const away = await move(at(last, 0), { day_id: trip.days[0]?.id });
    expect([away.statusCode, away.json().code]).toEqual([409, 'TRIP_DAY_WOULD_BE_EMPTY']);
    const foreign = await send(
      'DELETE',
      `/api/v1/me/trips/${trip.id}/activities/${ids(trip, 0)[0]}?expected_trip_updated_at=${trip.updated_at}`,
      li,
    );
    expect(foreign.statusCode).toBe(404);
  });
});

describe('reading the list in pages', () => {
  let mei: TestTraveler;
  let saveMany: (count: number) => Promise<string[]>;
  beforeAll(async () => {
    mei = await signedInTraveler(service, 'mei@example.cn', clock.now());
    const result = await generate();
    const body = _tripCreateObject(optionAt(result, 0), result.weatherSnapshotToken);
    saveMany = async (count) => {
      const ids: string[] = [];
      for (let i = 0; i < count; i++) ids.push((await send('POST', '/api/v1/me/trips', mei, body)).json().id);
      return ids;
    };
  });

  const page = async (query: string) => {
    const response = await send('GET', `/api/v1/me/trips?${query}`, mei);
    expect(response.statusCode).toBe(200);
    return response.json() as { trips: Json[] & { id: string }[]; next_cursor: string | null };
  };

  it('answers every trip once, newest first, even when trips are saved between pages', async () => {
    const existing = (await saveMany(5)).reverse();
    const first = await page('limit=2');
    const added = await saveMany(2);
    const seen = first.trips.map((trip) => trip.id);
    for (let cursor = first.next_cursor; cursor !== null;) {
      const next = await page(`limit=2&cursor=${cursor}`);
      seen.push(...next.trips.map((trip) => trip.id));
      cursor = next.next_cursor;
    }
    expect(seen).toEqual(existing);
    const whole = await page('limit=100');
    expect(whole.trips.map((trip) => trip.id)).toEqual([...added.reverse(), ...existing]);
    expect(whole.next_cursor).toBeNull();
    expect((await page('')).trips).toHaveLength(7);
  });

  it('answers summaries without activities, and only the selected trip when asked', async () => {
    const [id] = await saveMany(1);
    await send('POST', `/api/v1/me/trips/${id}/select`, mei, {});
    const summaries = await page('view=summary&limit=1');
    expect(Object.keys(summaries.trips[0] ?? {})).toEqual([
      'id',
      'source_option_id',
      'title',
      'summary',
      'selected',
      'selected_at',
      'updated_at',
      'date_start',
      'date_end',
      'days',
    ]);
    expect(summaries.trips[0]).toMatchObject({ id, selected: true, date_start: '2026-10-06' });
    expect(Object.keys((summaries.trips[0]?.days as Json[])[0] ?? {})).toEqual(['id', 'day_number', 'title']);
    const only = await page('selected=true');
    expect(only.trips.map((trip) => trip.id)).toEqual([id]);
    expect(only.next_cursor).toBeNull();
  });

  it('answers a day changed through another instance as it now is', async () => {
    const [id] = await saveMany(1);
    const listed = (await page('limit=1')).trips[0] as unknown as {
      updated_at: string;
      days: { id: string; activities: { place_public_id: string | null }[] }[];
    };
    const day = listed.days.find((candidate) =>
      candidate.activities.every((activity) => activity.place_public_id !== 'sha-wukang'),
    );
    const other = await startSecondInstance(service, { now: clock.now });
    try {
      // The trip as kept when it was saved is the trip as the database gives it.
      const fromDatabase = await other.app.inject({ url: '/api/v1/me/trips?limit=1', headers: mei.headers });
      expect(fromDatabase.json().trips[0]).toEqual(listed);
      const inserted = await other.app.inject({
        method: 'POST',
        url: `/api/v1/me/trips/${id}/days/${day?.id}/activities`,
        headers: mei.headers,
        payload: {
          place_public_id: 'sha-wukang',
          insert_after_activity_id: null,
          expected_trip_updated_at: listed.updated_at,
        },
      });
      expect(inserted.statusCode).toBe(200);
    } finally {
      await other.close();
    }
    const again = (await page('limit=1')).trips[0] as unknown as typeof listed;
    expect(again.updated_at).not.toBe(listed.updated_at);
    expect(again.days.find((candidate) => candidate.id === day?.id)?.activities[0]?.place_public_id).toBe(
      'sha-wukang',
    );
  });

  it.each([
    ['limit=0', 'VALIDATION_FAILED'],
    ['limit=101', 'TRIP_LIST_INVALID'],
    ['limit=ten', 'VALIDATION_FAILED'],
    ['cursor=bm90IGEgY3Vyc29y', 'TRIP_CURSOR_INVALID'],
    ['view=everything', 'VALIDATION_FAILED'],
  ])('refuses %s with 400 %s', async (query, code) => {
    const response = await send('GET', `/api/v1/me/trips?${query}`, mei);
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe(code);
  });
});

describe('the list kept between requests', () => {
  it('answers every change of a trip on the next read, whichever change it was', async () => {
    const kim = await signedInTraveler(service, 'kim@example.kr', clock.now());
    const listed = async () => {
      const [whole, chosen] = await Promise.all([
        send('GET', '/api/v1/me/trips', kim),
        send('GET', '/api/v1/me/trips?selected=true&limit=1', kim),
      ]);
      return { whole: whole.json().trips as Json[], chosen: chosen.json().trips as Json[] };
    };
    expect(await listed()).toEqual({ whole: [], chosen: [] });

    const saved = await save(kim);
    expect((await listed()).whole).toEqual([saved]);

    const chosen = (
      await send('POST', `/api/v1/me/trips/${saved.id}/select`, kim, {})
    ).json() as typeof saved;
    expect(await listed()).toEqual({ whole: [chosen], chosen: [chosen] });

    const [day] = chosen.days;
    const expected = (trip: typeof saved) => encodeURIComponent(trip.updated_at);
    const changes: ((trip: typeof saved) => ReturnType<typeof send>)[] = [
      (trip) =>
        send('POST', `/api/v1/me/trips/${trip.id}/days/${day?.id}/activities`, kim, {
          place_public_id: 'sha-wukang',
          insert_after_activity_id: null,
          expected_trip_updated_at: trip.updated_at,
        }),
      (trip) =>
        send('POST', `/api/v1/me/trips/${trip.id}/activities/${trip.days[0]?.activities[0]?.id}/move`, kim, {
          day_id: day?.id,
          insert_after_activity_id: trip.days[0]?.activities[1]?.id,
          expected_trip_updated_at: trip.updated_at,
        }),
      (trip) =>
        send(
          'DELETE',
          `/api/v1/me/trips/${trip.id}/activities/${trip.days[0]?.activities[0]?.id}?expected_trip_updated_at=${expected(trip)}`,
          kim,
        ),
    ];
    let trip = chosen;
    for (const change of changes) {
      const answer = await change(trip);
      expect(answer.statusCode).toBe(200);
      trip = answer.json();
      expect(await listed()).toEqual({ whole: [trip], chosen: [trip] });
    }
  });
});
