import type { Bilingual } from '../db/schema.ts';

/** A display condition: the code the app's weather views read, and its text. */
export interface WeatherCondition {
  readonly code: string;
  readonly text: Bilingual;
}

const condition = (code: string, en: string, zh: string): WeatherCondition => ({
  code,
  text: { en, 'zh-Hans': zh },
});

// WMO weather interpretation codes, as Open-Meteo reports them, onto the display codes of the
// app (100 clear, 10x clouds, 30x rain, 40x snow, 50x fog).
const conditions: ReadonlyMap<number, WeatherCondition> = new Map([
  [0, condition('100', 'Clear sky', '晴')],
  [1, condition('100', 'Mainly clear', '大部晴朗')],
  [2, condition('103', 'Partly cloudy', '晴间多云')],
  [3, condition('104', 'Overcast', '阴')],
  [45, condition('501', 'Fog', '雾')],
  [48, condition('501', 'Freezing fog', '冻雾')],
  [51, condition('309', 'Light drizzle', '小毛毛雨')],
  [53, condition('309', 'Drizzle', '毛毛雨')],
  [55, condition('309', 'Dense drizzle', '较强毛毛雨')],
  [56, condition('313', 'Freezing drizzle', '冻毛毛雨')],
  [57, condition('313', 'Dense freezing drizzle', '较强冻毛毛雨')],
  [61, condition('305', 'Light rain', '小雨')],
  [63, condition('306', 'Moderate rain', '中雨')],
  [65, condition('307', 'Heavy rain', '大雨')],
  [66, condition('313', 'Light freezing rain', '小冻雨')],
  [67, condition('313', 'Heavy freezing rain', '强冻雨')],
  [71, condition('400', 'Light snow', '小雪')],
  [73, condition('401', 'Moderate snow', '中雪')],
  [75, condition('402', 'Heavy snow', '大雪')],
  [77, condition('499', 'Snow grains', '米雪')],
  [80, condition('300', 'Light showers', '小阵雨')],
  [81, condition('300', 'Rain showers', '阵雨')],
  [82, condition('301', 'Heavy showers', '强阵雨')],
  [85, condition('407', 'Snow showers', '阵雪')],
  [86, condition('407', 'Heavy snow showers', '强阵雪')],
  [95, condition('302', 'Thunderstorm', '雷阵雨')],
  [96, condition('304', 'Thunderstorm with hail', '雷阵雨伴有冰雹')],
  [99, condition('304', 'Thunderstorm with heavy hail', '雷阵雨伴有大冰雹')],
]);

const unknownCondition = condition('999', 'Conditions unavailable', '天气状况暂不可用');

export function conditionForWmoCode(code: number): WeatherCondition {
  return conditions.get(code) ?? unknownCondition;
}
