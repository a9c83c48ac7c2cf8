import type { WeatherRisk } from './catalogue.ts';
import type { PlannedStop } from './day-builder.ts';
import { clock } from './option-texts.ts';
import { heatOfTheDay } from './pace-profile.ts';
import { inTheHeat, outdoorDirection } from './suggested-order.ts';
import type { DayWeather, WeatherBasis } from './trip-weather.ts';

export type Locale = 'en' | 'zh-Hans';

export interface ExplainedDay {
  readonly dayNumber: number;
  readonly weather: DayWeather;
  readonly stops: readonly PlannedStop[];
  readonly suggestedOrder: readonly string[] | null;
}

const riskNames: Readonly<Record<WeatherRisk, Record<Locale, string>>> = {
  heavy_rain: { en: 'heavy rain', 'zh-Hans': '大雨' },
  extreme_heat: { en: 'extreme heat', 'zh-Hans': '极端高温' },
  strong_wind: { en: 'strong wind', 'zh-Hans': '大风' },
  low_visibility: { en: 'low visibility', 'zh-Hans': '低能见度' },
};

// The English verb agrees with the list of risks: one risk "is", several "are".
const qualifiers: Readonly<Record<Exclude<WeatherBasis, 'unavailable'>, Record<Locale, string>>> = {
  forecast: { en: 'forecast', 'zh-Hans': '（天气预报）' },
  long_range_outlook: { en: 'possible (long-range outlook)', 'zh-Hans': '（长期天气展望，可能出现）' },
  seasonal_guidance: {
    en: 'common at this time of year (seasonal averages, not a forecast)',
    'zh-Hans': '（往年同期常见，按季节平均情况，并非预报）',
  },
};

/** "a", "a and b", "a, b and c"; in Chinese "甲、乙和丙". */
function listOf(items: readonly string[], locale: Locale): string {
  const last = items.at(-1) ?? '';
  if (items.length < 2) return last;
  const rest = items.slice(0, -1).join(locale === 'en' ? ', ' : '、');
  return locale === 'en' ? `${rest} and ${last}` : `${rest}和${last}`;
}

const calm: Readonly<Record<WeatherBasis, Record<Locale, string>>> = {
  forecast: {
    en: 'The forecast shows no heavy rain, extreme heat, strong wind or low visibility for these dates, so the published order stands.',
    'zh-Hans': '预报显示这几天没有大雨、极端高温、大风或低能见度，行程按发布的顺序进行。',
  },
  long_range_outlook: {
    en: 'The long-range outlook shows no particular weather risk for these dates; check the forecast a few days before you go.',
    'zh-Hans': '长期天气展望显示这几天没有明显的天气风险；出发前几天请再看一下预报。',
  },
  seasonal_guidance: {
    en: 'Seasonal averages show no particular weather risk for these dates; they are not a forecast, so check again closer to the trip.',
    'zh-Hans': '按往年同期的平均情况，这几天没有明显的天气风险；这不是预报，临近出发请再确认。',
  },
  unavailable: {
    en: 'The weather could not be checked for these dates, so the plan keeps its published order.',
    'zh-Hans': '暂时无法查看这些日期的天气，行程保持发布的顺序。',
  },
};

function sheltered(stops: readonly PlannedStop[]): number {
  return stops.filter(({ stop }) => stop.exposure === 'indoor' || stop.exposure === 'mixed').length;
}

/** What the weather means for a stretch of the trip: one day, or the whole trip when every day shares it. */
interface Stretch {
  readonly subject: Record<Locale, string>;
  readonly ofStops: Record<Locale, string>;
  readonly weather: DayWeather;
  readonly stops: readonly PlannedStop[];
  readonly reordered: boolean;
}

const hottest = `${clock(heatOfTheDay.from)}–${clock(heatOfTheDay.to)}`;
const hottestZh = hottest.replace('–', '～');

function action(stretch: Stretch, locale: Locale): string {
  const { risks } = stretch.weather;
  const en = locale === 'en';
  const parts: string[] = [];
  if (risks.has('heavy_rain') || risks.has('extreme_heat')) {
    const outdoor = stretch.stops.filter((planned) => planned.stop.exposure === 'outdoor');
    const count = sheltered(stretch.stops);
    const total = stretch.stops.length;
    const heatAvoided = risks.has('extreme_heat') && !outdoor.some(inTheHeat);
    if (heatAvoided && !risks.has('heavy_rain')) {
      parts.push(
        en
          ? `the outdoor stops are planned outside the hottest hours, ${hottest}`
          : `户外站点都安排在${hottestZh}最热时段之外`,
      );
    } else if (outdoor.length === 0) {
      parts.push(
        en
          ? `all ${total} of ${stretch.ofStops.en} stops are indoors or partly covered`
          : `${stretch.ofStops['zh-Hans']}${total} 站都在室内或部分有遮蔽`,
      );
    } else {
      parts.push(
        en
          ? `${count} of ${stretch.ofStops.en} ${total} stops are indoors or partly covered`
          : `${stretch.ofStops['zh-Hans']}${total} 站中有 ${count} 站在室内或部分有遮蔽`,
      );
      const direction = outdoorDirection(stretch.weather);
      if (stretch.reordered && direction !== null) {
        parts.push(
          risks.has('extreme_heat')
            ? en
              ? 'the suggested order moves the outdoor stops to the cooler part of the day'
              : '建议的顺序把户外站点移到较凉爽的时段'
            : en
              ? `the suggested order moves the outdoor stops to the ${direction === 'earlier' ? 'morning' : 'afternoon'}, when less rain is expected`
              : `建议的顺序把户外站点移到雨较少的${direction === 'earlier' ? '上午' : '下午'}`,
        );
      } else {
        const rain = risks.has('heavy_rain');
        parts.push(
          en
            ? rain
              ? 'take an umbrella for the outdoor ones'
              : 'carry water and shade for the outdoor ones'
            : rain
              ? '去户外站点请带好雨具'
              : '去户外站点请带水并做好遮阳',
        );
      }
    }
  }
  if (risks.has('strong_wind') || risks.has('low_visibility')) {
    parts.push(
      en ? 'ferries, boat trips and high viewpoints may be affected' : '轮渡、游船和高处观景点可能受影响',
    );
  }
  return en ? parts.join('; ') : parts.join('；');
}

function sentence(stretch: Stretch, basis: Exclude<WeatherBasis, 'unavailable'>, locale: Locale): string {
  const risks = [...stretch.weather.risks].map((risk) => riskNames[risk][locale]);
  const list = listOf(risks, locale);
  if (locale === 'en') {
    const named = `${list.charAt(0).toUpperCase()}${list.slice(1)}`;
    const verb = risks.length > 1 ? 'are' : 'is';
    return `${stretch.subject.en}: ${named} ${verb} ${qualifiers[basis].en}, so ${action(stretch, 'en')}.`;
  }
  return `${stretch.subject['zh-Hans']}：${list}${qualifiers[basis]['zh-Hans']}，因此${action(stretch, 'zh-Hans')}。`;
}

const sameRisks = (a: ReadonlySet<WeatherRisk>, b: ReadonlySet<WeatherRisk>) =>
  a.size === b.size && [...a].every((risk) => b.has(risk));

/** Why the plan looks the way it does for the weather, in the request's language. */
export function explainWeather(basis: WeatherBasis, days: readonly ExplainedDay[], locale: Locale): string {
  const risky = days.filter((day) => day.weather.risks.size > 0);
  const [first] = risky;
  if (basis === 'unavailable' || first === undefined) return calm[basis][locale];
  const wholeTrip =
    days.length > 1 &&
    risky.length === days.length &&
    risky.every((day) => sameRisks(day.weather.risks, first.weather.risks));
  const stretches: Stretch[] = wholeTrip
    ? [
        {
          subject: { en: 'On these dates', 'zh-Hans': '这几天' },
          ofStops: { en: 'the', 'zh-Hans': '全程 ' },
          weather: first.weather,
          stops: days.flatMap((day) => day.stops),
          reordered: days.some((day) => day.suggestedOrder !== null),
        },
      ]
    : risky.map((day) => ({
        subject: { en: `Day ${day.dayNumber}`, 'zh-Hans': `第 ${day.dayNumber} 天` },
        ofStops: { en: 'its', 'zh-Hans': '当天 ' },
        weather: day.weather,
        stops: day.stops,
        reordered: day.suggestedOrder !== null,
      }));
  return stretches.map((stretch) => sentence(stretch, basis, locale)).join(locale === 'en' ? ' ' : '');
}
