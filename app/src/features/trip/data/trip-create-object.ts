import type { LocalizedText } from '../../../core/localized-text.ts';
import type { TripOption } from '../domain/trip-option.ts';

interface LocalizedObject {
  readonly en: string;
  readonly 'zh-Hans': string;
}

const localized = (text: LocalizedText): LocalizedObject => ({ en: text.en, 'zh-Hans': text.zhHans });

const localizedOrNull = (text: LocalizedText | null): LocalizedObject | null =>
  text === null || (text.en === '' && text.zhHans === '') ? null : localized(text);

/**
 * The body that saves a generated option. Positions are renumbered from 0 in the day's order, so
 * gaps in the option's own positions never reach the saved trip.
 */
export function _tripCreateObject(option: TripOption, weatherSnapshotToken: string) {
  return {
    source_option_id: option.id,
    weather_snapshot_token: weatherSnapshotToken,
    title: localized(option.title),
    summary: localized(option.summary),
    days: option.days.map((day) => ({
      day_number: day.dayNumber,
      title: localized(day.title),
      activities: day.activities.map((activity, position) => ({
        source_activity_id: activity.id,
        position,
        time_text: activity.timeText === '' ? null : activity.timeText,
        place_public_id: activity.placePublicId,
        title: localized(activity.title),
        transport: localizedOrNull(activity.transport),
        address_zh: activity.addressZh === '' ? null : activity.addressZh,
        warning: localizedOrNull(activity.warning),
      })),
    })),
  };
}
