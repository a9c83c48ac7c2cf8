import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What one forecast day of the fake says; hours of the day share its visibility and code. */
export interface FakeDay {
  readonly max: number | null;
  readonly min: number;
  readonly precipitation: number;
  readonly probability: number | null;
  readonly code: number;
  readonly wind: number;
  readonly visibilityMetres: number | null;
}

const ordinaryDay: FakeDay = {
  max: 30,
  min: 24,
  precipitation: 2,
  probability: 30,
  code: 3,
  wind: 15,
  visibilityMetres: 24_000,
};

/**
 * A forecast in the documented shape of the Open-Meteo forecast API with `timeformat=unixtime`,
 * for a zone eight hours east of UTC: 16 days from the local day of `now`, hourly and daily.
 */
export function openMeteoForecastBody(options: {
  readonly now: Date;
  readonly days?: Readonly<Record<number, Partial<FakeDay>>>;
  readonly current?: Readonly<Record<string, number | null>>;
}): Record<string, unknown> {
  const offsetSeconds = 8 * 3600;
  const nowSeconds = Math.floor(options.now.getTime() / 1000);
  const todayMidnight = Math.floor((nowSeconds + offsetSeconds) / 86_400) * 86_400 - offsetSeconds;
  const days = Array.from({ length: 16 }, (_, index) => ({ ...ordinaryDay, ...options.days?.[index] }));
  const hours = days.flatMap((day, dayIndex) =>
    Array.from({ length: 24 }, (_, hour) => ({ day, time: todayMidnight + dayIndex * 86_400 + hour * 3600 })),
  );
  return {
    latitude: 31.25,
    longitude: 121.5,
    generationtime_ms: 0.4,
    utc_offset_seconds: offsetSeconds,
    timezone: 'Asia/Shanghai',
    timezone_abbreviation: 'GMT+8',
    elevation: 6,
    current_units: { time: 'unixtime', interval: 'seconds', temperature_2m: '°C' },
    current: {
      time: nowSeconds - (nowSeconds % 900),
      interval: 900,
      temperature_2m: 28.4,
      apparent_temperature: 31.9,
      relative_humidity_2m: 78,
      weather_code: 63,
      wind_speed_10m: 11.2,
      visibility: 15_400,
      ...options.current,
    },
    hourly_units: { time: 'unixtime', temperature_2m: '°C', visibility: 'm' },
    hourly: {
      time: hours.map((hour) => hour.time),
      temperature_2m: hours.map(() => 27.5),
      precipitation_probability: hours.map(({ day }) => day.probability),
      precipitation: hours.map(({ day }) => Math.round((day.precipitation / 24) * 100) / 100),
      weather_code: hours.map(({ day }) => day.code),
      wind_speed_10m: hours.map(({ day }) => day.wind),
      visibility: hours.map(({ day }) => day.visibilityMetres),
    },
    daily_units: { time: 'unixtime', temperature_2m_max: '°C', precipitation_sum: 'mm' },
    daily: {
      time: days.map((_, index) => todayMidnight + index * 86_400),
      weather_code: days.map((day) => day.code),
      temperature_2m_max: days.map((day) => day.max),
      temperature_2m_min: days.map((day) => day.min),
      precipitation_sum: days.map((day) => day.precipitation),
      precipitation_probability_max: days.map((day) => day.probability),
      wind_speed_10m_max: days.map((day) => day.wind),
    },
  };
}

export interface FakeAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** A stand-in for the Open-Meteo API on loopback; it records each request and answers with `answer`. */
export class FakeOpenMeteo {
  readonly requests: URL[] = [];
  private readonly _server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    this.requests.push(url);
    const { status, body } = this.answer(url);
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  });

  private constructor(public answer: (request: URL) => FakeAnswer) {}

  static async start(answer: (request: URL) => FakeAnswer): Promise<FakeOpenMeteo> {
    const fake = new FakeOpenMeteo(answer);
    await new Promise<void>((resolve) => fake._server.listen(0, '127.0.0.1', resolve));
    return fake;
  }

  get baseUrl(): URL {
    return new URL(`http://127.0.0.1:${(this._server.address() as AddressInfo).port}`);
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}
