import { ArgumentError } from '../../../core/argument-error.ts';
import type { TripOption } from './trip-option.ts';
import type { TripWeatherContext } from './trip-weather.ts';

/** The planner's answer: exactly three options, the weather behind them and the token to save one with. */
export class TripGenerationResult {
  readonly options: readonly TripOption[];

  constructor(
    readonly weather: TripWeatherContext,
    /** Opaque; only handed on when a trip is saved. */
    readonly weatherSnapshotToken: string,
    options: readonly TripOption[],
  ) {
    if (options.length !== 3) {
      throw new ArgumentError(
        'Trip generation must contain exactly three options.',
        'options',
        options.length,
      );
    }
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }
}
