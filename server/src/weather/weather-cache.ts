import { and, eq } from 'drizzle-orm';
import type { Database } from '../db/database.ts';
import { weatherForecasts } from '../db/schema.ts';
import type { ProviderForecast } from './provider-forecast.ts';

export interface CachedForecast {
  readonly forecast: ProviderForecast;
  readonly fetchedAt: Date;
  readonly expiresAt: Date;
}

/** The last forecast a provider gave for a city, shared by every instance of the service. */
export class WeatherCache {
  constructor(
    private readonly _db: Database,
    private readonly _provider: string,
  ) {}

  async read(cityPublicId: string): Promise<CachedForecast | null> {
    const [row] = await this._db
      .select()
      .from(weatherForecasts)
      .where(
        and(eq(weatherForecasts.provider, this._provider), eq(weatherForecasts.cityPublicId, cityPublicId)),
      );
    return row ? { forecast: row.forecast, fetchedAt: row.fetchedAt, expiresAt: row.expiresAt } : null;
  }

  async store(cityPublicId: string, cached: CachedForecast): Promise<void> {
    const row = { provider: this._provider, cityPublicId, ...cached };
    await this._db
      .insert(weatherForecasts)
      .values(row)
      .onConflictDoUpdate({ target: [weatherForecasts.provider, weatherForecasts.cityPublicId], set: row });
  }
}
