/** An instant as the wall-clock time of a city, with the zone's offset from UTC at that instant. */
export interface WeatherCityTime {
  /** The local date and time, carried in the UTC fields of this Date (read them with `getUTC…`). */
  readonly localTime: Date;
  /** Milliseconds east of UTC, daylight-saving time included. */
  readonly utcOffset: number;
}

/** The IANA zones, as the platform's `Intl` carries them; one formatter per zone, made on demand. */
export class WeatherTimeZoneDatabase {
  private readonly _offsetFormats = new Map<string, Intl.DateTimeFormat | null>();

  /** The formatter that names a zone's offset, or null when the database has no such zone. */
  offsetFormat(zone: string): Intl.DateTimeFormat | null {
    let format = this._offsetFormats.get(zone);
    if (format === undefined) {
      format = ianaZoneName.test(zone) ? tryOffsetFormat(zone) : null;
      this._offsetFormats.set(zone, format);
    }
    return format;
  }
}

// Offset names such as "+05:30" are accepted by newer engines as zones, but are not IANA names.
const ianaZoneName = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;
const offsetName = /^GMT(?:([+-])(\d{1,2})(?::(\d{2}))?(?::(\d{2}))?)?$/;

function tryOffsetFormat(zone: string): Intl.DateTimeFormat | null {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

let database: WeatherTimeZoneDatabase | null = null;

/** Loads the time-zone database once per run; later calls return the same one. */
export function initializeWeatherTimeZones(): WeatherTimeZoneDatabase {
  database ??= new WeatherTimeZoneDatabase();
  return database;
}

/** The zone's offset at `instant` in milliseconds, read from the name `Intl` gives it ("GMT+05:30"). */
function offsetAt(format: Intl.DateTimeFormat, instant: Date): number {
  const name = format.formatToParts(instant).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const match = offsetName.exec(name);
  if (!match) throw new Error(`Unexpected time-zone offset "${name}"`);
  const [, sign, hours = '0', minutes = '0', seconds = '0'] = match;
  const magnitude = (Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds)) * 1000;
  return sign === '-' ? -magnitude : magnitude;
}

/**
 * The instant in the city's zone. A zone the database does not hold gives UTC with offset zero;
 * an invalid instant is the caller's fault and throws.
 */
export function resolveWeatherCityTime(instant: Date, timeZoneName: string): WeatherCityTime {
  if (Number.isNaN(instant.getTime())) throw new RangeError('Invalid time value');
  const format = initializeWeatherTimeZones().offsetFormat(timeZoneName);
  const utcOffset = format === null ? 0 : offsetAt(format, instant);
  return Object.freeze({ localTime: new Date(instant.getTime() + utcOffset), utcOffset });
}

/** "UTC", "UTC+8", "UTC+5:30", "UTC-0:30": whole minutes, truncated towards zero. */
export function formatWeatherUtcOffset(utcOffset: number): string {
  const minutes = Math.trunc(utcOffset / 60_000);
  if (minutes === 0) return 'UTC';
  const sign = minutes < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(minutes) / 60);
  const rest = Math.abs(minutes) % 60;
  return rest === 0 ? `UTC${sign}${hours}` : `UTC${sign}${hours}:${String(rest).padStart(2, '0')}`;
}
