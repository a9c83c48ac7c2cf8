import type { Bilingual } from '../db/schema.ts';
import type { CityClimate } from './climate-normals.ts';
import type { WeatherRiskWire } from './weather-wire.ts';

// Guidance is written in both languages whatever the request's locale: the app picks the text by
// its screen language and falls back to English.

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const shortMonthNames = monthNames.map((name) => name.slice(0, 3));

function dayList(days: readonly string[]): Bilingual {
  const parts = days.map((day) => ({ month: Number(day.slice(5, 7)), date: Number(day.slice(8, 10)) }));
  return {
    en: parts.map(({ month, date }) => `${date} ${shortMonthNames[month - 1]}`).join(', '),
    'zh-Hans': parts.map(({ month, date }) => `${month}月${date}日`).join('、'),
  };
}

export function monthAverages(climate: CityClimate, month: number): Bilingual {
  const normals = climate.months[month - 1];
  if (!normals) throw new RangeError(`no month ${month}`);
  const { highC, lowC, precipitationMm } = normals;
  return {
    en: `Seasonal averages for ${climate.name.en} in ${monthNames[month - 1]}, not a forecast: highs around ${highC}°C, lows around ${lowC}°C, and about ${precipitationMm} mm of rain over the month.`,
    'zh-Hans': `${climate.name['zh-Hans']}${month}月的季节平均值（并非预报）：最高气温约${highC}°C，最低气温约${lowC}°C，全月降水量约${precipitationMm}毫米。`,
  };
}

const seasonalRiskAdvice: Readonly<Record<WeatherRiskWire, Bilingual>> = {
  heavy_rain: {
    en: 'Heavy rain is common at this time of year: carry an umbrella and keep an indoor plan ready.',
    'zh-Hans': '这个季节常有强降雨：请随身带伞，并准备室内备选。',
  },
  extreme_heat: {
    en: 'Heat of 35°C or more can set in: see outdoor sights in the morning or evening and drink water often.',
    'zh-Hans': '这个季节可能出现35°C以上的高温：户外景点尽量安排在早晚，并多喝水。',
  },
  strong_wind: {
    en: 'Days of strong wind occur at this time of year; boat trips and open viewing decks can close.',
    'zh-Hans': '这个季节会有大风天气，游船和露天观景台可能临时关闭。',
  },
  low_visibility: {
    en: 'Fog or haze can cut visibility: views from towers may be lost, and flights can be delayed.',
    'zh-Hans': '这个季节可能出现雾或霾：高处景观可能看不清，航班可能延误。',
  },
};

export function seasonalAdvice(risk: WeatherRiskWire): Bilingual {
  return seasonalRiskAdvice[risk];
}

export function forecastAdvice(risk: WeatherRiskWire, days: readonly string[]): Bilingual {
  const { en, 'zh-Hans': zh } = dayList(days);
  switch (risk) {
    case 'heavy_rain':
      return {
        en: `Heavy rain (25 mm or more in a day) is forecast on ${en}: carry an umbrella and keep an indoor plan ready.`,
        'zh-Hans': `${zh}预计有大雨（日降水量25毫米以上）：请随身带伞，并准备室内备选。`,
      };
    case 'extreme_heat':
      return {
        en: `Highs of 35°C or more are forecast on ${en}: see outdoor sights in the morning or evening and drink water often.`,
        'zh-Hans': `${zh}预计最高气温达35°C以上：户外景点尽量安排在早晚，并多喝水。`,
      };
    case 'strong_wind':
      return {
        en: `Strong wind is forecast on ${en}; boat trips and open viewing decks can close.`,
        'zh-Hans': `${zh}预计有大风，游船和露天观景台可能临时关闭。`,
      };
    case 'low_visibility':
      return {
        en: `Fog or haze may cut visibility below 1 km on ${en}: views from towers may be lost, and flights can be delayed.`,
        'zh-Hans': `${zh}能见度可能低于1公里：高处景观可能看不清，航班可能延误。`,
      };
  }
}

export const noForecastRisks: Bilingual = {
  en: 'No heavy rain, extreme heat, strong wind or low visibility is forecast for these days.',
  'zh-Hans': '这几天预计没有大雨、高温、大风或低能见度天气。',
};

export const earlierForecast: Bilingual = {
  en: 'This is an earlier forecast; newer data could not be fetched.',
  'zh-Hans': '这是较早的预报，暂时无法获取最新数据。',
};

export const beyondForecast: Bilingual = {
  en: 'For the days the forecast does not reach yet, these are seasonal averages.',
  'zh-Hans': '预报尚未覆盖的日期，以下为季节平均值。',
};

/** The guidance member of an answer: the paragraphs in order, in both languages. */
export function guidanceOf(paragraphs: readonly Bilingual[]): Record<string, string> {
  if (paragraphs.length === 0) return {};
  return {
    en: paragraphs.map((paragraph) => paragraph.en).join(' '),
    'zh-Hans': paragraphs.map((paragraph) => paragraph['zh-Hans']).join(''),
  };
}
