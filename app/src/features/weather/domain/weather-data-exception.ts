export type WeatherDataFailure = 'Weather data is unavailable.' | 'Weather data is invalid.';

/** The one failure of the weather client; screens show their own texts, never this message. */
export class WeatherDataException extends Error {
  declare readonly message: WeatherDataFailure;

  constructor(message: WeatherDataFailure) {
    super(message);
    this.name = 'WeatherDataException';
  }

  override toString(): string {
    return `WeatherDataException: ${this.message}`;
  }
}
