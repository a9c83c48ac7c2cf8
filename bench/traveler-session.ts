import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { CalendarDate } from '../app/src/core/calendar-date.ts';
import { _parseTripOptions } from '../app/src/features/content/data/trip-options-reader.ts';
import { _tripCreateObject } from '../app/src/features/trip/data/trip-create-object.ts';
import { latestCode } from '../server/src/testing/outbox.ts';

async function post(origin: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.status === 202 ? null : ((await response.json()) as Record<string, unknown>);
}

/** A new traveler signed up through the mail flow of the service at `origin`; their bearer headers. */
export async function signUpTraveler(
  origin: string,
  dataDir: string,
  email: string,
): Promise<{ readonly authorization: string }> {
  await post(origin, '/api/v1/auth/register', { email, password: 'bench-password-1', display_name: 'Bench' });
  let code: string | null = null;
  for (let attempt = 0; code === null && attempt < 100; attempt++) {
    code = await latestCode(join(dataDir, 'outbox'), email).catch(() => null);
    if (code === null) await sleep(100);
  }
  if (code === null) throw new Error(`no code was mailed to ${email}`);
  const session = await post(origin, '/api/v1/auth/email/verify', { email, code, purpose: 'registration' });
  return { authorization: `Bearer ${String(session?.access_token)}` };
}

/** What saving the first option of a planned five-day trip sends, as the app sends it. */
export async function tripCreateBody(origin: string): Promise<string> {
  const [start, end] = ['2027-05-03', '2027-05-07'];
  const response = await fetch(
    `${origin}/api/v1/public/cities/shanghai/trip-options?start_date=${start}&end_date=${end}&pace=full&interests=food,icons&locale=en`,
  );
  const day = (text: string) => {
    const date = CalendarDate.parse(text);
    if (!date) throw new Error(`not a date: ${text}`);
    return date;
  };
  const result = _parseTripOptions(await response.text(), 'shanghai', day(start), day(end));
  const option = result.options[0];
  if (!option) throw new Error('the planner answered no option');
  return JSON.stringify(_tripCreateObject(option, result.weatherSnapshotToken));
}

/** Saves the same trip `count` times for one traveler, one after another; the ids saved. */
export async function saveTrips(
  origin: string,
  headers: Record<string, string>,
  body: string,
  count: number,
): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const saved = await post(origin, '/api/v1/me/trips', JSON.parse(body), headers);
    ids.push(String(saved?.id));
  }
  return ids;
}

/** Makes a saved trip the traveler's selected one, as the app does right after saving it. */
export async function selectTrip(origin: string, headers: Record<string, string>, id: string): Promise<void> {
  await post(origin, `/api/v1/me/trips/${id}/select`, {}, headers);
}
