import { describe, expect, it } from 'vitest';
import { at, day } from '../../../core/testing/test-values.ts';
import { _parseTripOptions } from '../../content/data/trip-options-reader.ts';
import {
  makeTripActivity,
  makeTripDay,
  makeTripOption,
  makeTripOptions,
} from '../testing/trip-options-fixtures.ts';
import { _tripCreateObject } from './trip-create-object.ts';

describe('the trip create object', () => {
  it('renumbers positions from 0, sends nulls for empty texts and both languages for every text', () => {
    const option = makeTripOption({
      translations: {
        en: {
          title: 'Big sights',
          summary: null,
          pace: 'Full',
          budget: '¥',
          weather_note: null,
          trade_off: null,
        },
      },
      days: [
        makeTripDay({
          activities: [3, 7, 9].map((position) =>
            makeTripActivity({
              position,
              public_id: `stop-${position}`,
              ...(position === 7 && {
                time_text: null,
                address_zh: '',
                place_public_id: null,
                translations: {
                  en: { title: 'Tea', description: null, transport_guidance: null, warning: null },
                  'zh-Hans': { title: '喝茶', description: null, transport_guidance: null, warning: null },
                },
              }),
            }),
          ),
        }),
      ],
    });
    const body = JSON.stringify(
      makeTripOptions({ options: ['a', 'b', 'c'].map((public_id) => ({ ...option, public_id })) }),
    );
    const generated = _parseTripOptions(body, 'shanghai', day('2026-10-01'), day('2026-10-03'));
    const created = _tripCreateObject(at(generated.options, 0), 'signed-token');

    expect(Object.keys(created)).toEqual([
      'source_option_id',
      'weather_snapshot_token',
      'title',
      'summary',
      'days',
    ]);
    expect(created).toMatchObject({
      source_option_id: 'a',
      weather_snapshot_token: 'signed-token',
      title: { en: 'Big sights', 'zh-Hans': 'Big sights' },
      summary: { en: '', 'zh-Hans': '' },
    });
    const [createdDay] = created.days;
    expect(createdDay?.title).toEqual({ en: 'Riverside Huangpu', 'zh-Hans': '黄浦滨江' });
    expect(
      createdDay?.activities.map((activity) => [activity.source_activity_id, activity.position]),
    ).toEqual([
      ['stop-3', 0],
      ['stop-7', 1],
      ['stop-9', 2],
    ]);
    expect(createdDay?.activities[1]).toEqual({
      source_activity_id: 'stop-7',
      position: 1,
      time_text: null,
      place_public_id: null,
      title: { en: 'Tea', 'zh-Hans': '喝茶' },
      transport: null,
      address_zh: null,
      warning: null,
    });
    expect(createdDay?.activities[0]?.transport).toEqual({
      en: 'Metro Line 2 or 10 to East Nanjing Road.',
      'zh-Hans': '地铁2号线或10号线到南京东路站。',
    });
  });
});
