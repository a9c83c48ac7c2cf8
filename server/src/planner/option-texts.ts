import type { CityPlanning, HolidayBreak } from '../db/planner-schema.ts';
import type { Bilingual } from '../db/schema.ts';
import type { CatalogueStop, Pace, WeatherRisk } from './catalogue.ts';
import type { PlannedStop } from './day-builder.ts';
import { measureDay } from './day-measures.ts';
import type { Window } from './stop-timing.ts';
import { paceProfiles } from './pace-profile.ts';
import type { OptionSlug } from './strategy.ts';
import type { TravelLeg } from './travel-leg.ts';

// Every text the planner writes, in both languages. Numbers come from the plan itself, so what an
// option says about its stops, walks and rides is always what it contains.

const both = (en: string, zh: string): Bilingual => ({ en, 'zh-Hans': zh });

export const optionTitles: Readonly<Record<OptionSlug, Bilingual>> = {
  'big-sights': both('The big sights', '经典地标优先'),
  'close-together': both('One area a day', '一天一片区'),
  'slow-and-local': both('Slow and local', '慢节奏的在地体验'),
};

const paceWording: Readonly<Record<Pace, { en: string; zh: string }>> = {
  relaxed: { en: 'Relaxed · a late start and long breaks', zh: '轻松 · 晚些出门，留足休息' },
  balanced: { en: 'Balanced · lunch and dinner in every day', zh: '适中 · 每天含午餐和晚餐' },
  full: { en: 'Full · early to late with short breaks', zh: '充实 · 早出晚归，休息较短' },
};

/** The pace's promise, with the days that keep it otherwise said: a sight at opening, a day trip. */
function paceClaim(pace: Pace, days: readonly PlannedDayTexts[]): { en: string; zh: string } {
  const firstStart = (day: PlannedDayTexts) =>
    day.stops.find((planned) => planned.role !== 'breakfast')?.start ?? Number.POSITIVE_INFINITY;
  if (pace === 'relaxed') {
    const early = days.filter((day) => firstStart(day) < paceProfiles.relaxed.firstStart.from).length;
    if (early > 0)
      return {
        en: `Relaxed · long breaks, and ${early === 1 ? 'one day starts' : `${early} days start`} at opening time for a sight best seen early`,
        zh: `轻松 · 留足休息，有 ${early} 天为开门就去的景点早些出门`,
      };
  }
  if (pace === 'balanced') {
    const without = days.filter((day) => !day.stops.some((planned) => planned.role === 'dinner')).length;
    if (without > 0)
      return {
        en: `Balanced · lunch every day, dinner on all days but ${without === 1 ? 'one' : without}`,
        zh: `适中 · 每天含午餐，除 ${without} 天外含晚餐`,
      };
  }
  return paceWording[pace];
}

/** The pace in the plan's own figures: how many stops a day holds and when the days end. */
export function paceText(pace: Pace, days: readonly PlannedDayTexts[]): Bilingual {
  const wording = paceClaim(pace, days);
  const stops = days.map((day) => day.stops.length);
  const fewest = Math.min(...stops);
  const most = Math.max(...stops);
  const latest = Math.max(...days.map((day) => day.stops.at(-1)?.end ?? 0));
  if (days.length === 0) return both(wording.en, wording.zh);
  const count = fewest === most ? `${most}` : `${fewest}–${most}`;
  const countZh = count.replace('–', '～');
  return both(
    `${wording.en} · ${count} stops a day, done by ${clock(latest)}`,
    `${wording.zh} · 每天 ${countZh} 站，${clock(latest)} 前结束`,
  );
}

export function clock(minutes: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

export function timeText(planned: Pick<PlannedStop, 'start' | 'end'>): string {
  return `${clock(planned.start)}–${clock(planned.end)}`;
}

const km = (leg: TravelLeg) => leg.kilometres.toFixed(1);

export function transportText(planned: PlannedStop): Bilingual {
  const { en, 'zh-Hans': zh } = planned.stop.texts;
  const own = both(en.transport, zh.transport);
  return planned.leg === null ? own : legTransport(planned.leg, own);
}

/** How to come from the previous stop, then how to find this one. */
export function legTransport(leg: TravelLeg, arrival: Bilingual): Bilingual {
  return leg.mode === 'walk'
    ? both(
        `About ${leg.minutes} min on foot from the previous stop (${km(leg)} km). ${arrival.en}`,
        `从上一站步行约 ${leg.minutes} 分钟（${km(leg)} 公里）。${arrival['zh-Hans']}`,
      )
    : both(
        `About ${leg.minutes} min by Metro from the previous stop (${km(leg)} km as the crow flies). ${arrival.en}`,
        `从上一站乘地铁约 ${leg.minutes} 分钟（直线距离 ${km(leg)} 公里）。${arrival['zh-Hans']}`,
      );
}

const weatherWarnings: Readonly<Record<WeatherRisk, Bilingual>> = {
  heavy_rain: both(
    'Heavy rain is possible today: take an umbrella, and mind slippery paths and steps.',
    '今天可能有大雨：请带伞，注意路面和台阶湿滑。',
  ),
  extreme_heat: both(
    'Extreme heat is possible today: carry water and shade, and rest indoors at midday.',
    '今天可能出现极端高温：请带水和遮阳用品，中午尽量在室内休息。',
  ),
  strong_wind: both(
    'Strong wind is possible today: ferries, river cruises and open viewpoints may pause.',
    '今天可能有大风：轮渡、游船和露天观景点可能暂停。',
  ),
  low_visibility: both(
    'Low visibility is possible today: views may be hazy.',
    '今天能见度可能较低：远景可能模糊。',
  ),
};

/** The risks of the day that touch a stop: none indoors. */
export function stopRisks(stop: CatalogueStop, dayRisks: ReadonlySet<WeatherRisk>): WeatherRisk[] {
  return stop.exposure === 'indoor' ? [] : [...dayRisks];
}

export function warningText(planned: PlannedStop, dayRisks: ReadonlySet<WeatherRisk>): Bilingual | null {
  const { en, 'zh-Hans': zh } = planned.stop.texts;
  const parts = [
    ...(en.warning !== null && zh.warning !== null ? [both(en.warning, zh.warning)] : []),
    ...stopRisks(planned.stop, dayRisks).map((risk) => weatherWarnings[risk]),
  ];
  if (parts.length === 0) return null;
  return both(parts.map((part) => part.en).join(' '), parts.map((part) => part['zh-Hans']).join(''));
}

function districts(stops: readonly PlannedStop[]): Bilingual {
  const seen = new Map<string, Bilingual>();
  for (const { stop } of stops) seen.set(stop.district.en, stop.district);
  const list = [...seen.values()];
  return both(list.map((d) => d.en).join(' · '), list.map((d) => d['zh-Hans']).join(' · '));
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The areas of the day's sights, in the order it reaches them. */
export function dayTitle(stops: readonly PlannedStop[], planning: CityPlanning): Bilingual {
  const seen = new Map<string, Bilingual>();
  for (const { stop, role } of stops) {
    if (role !== 'sight') continue;
    const area = planning.areas.find((candidate) => candidate.neighbourhoods.includes(stop.neighbourhood));
    if (area) seen.set(area.id, area.name);
  }
  if (seen.size === 0) return districts(stops);
  const names = [...seen.values()];
  return both(
    names.map((name) => capitalised(name.en)).join(' · '),
    names.map((name) => name['zh-Hans']).join(' · '),
  );
}

export function daySummary(day: {
  readonly stops: readonly PlannedStop[];
  readonly rest: Window | null;
}): Bilingual {
  const { stops, rest } = day;
  const { walkMinutes, rides } = measureDay(stops);
  const en = [`${stops.length} stops`];
  const zh = [`${stops.length} 站`];
  if (walkMinutes > 0) {
    en.push(`about ${walkMinutes} min of walking between stops`);
    zh.push(`站间步行共约 ${walkMinutes} 分钟`);
  }
  if (rides > 0) {
    en.push(rides === 1 ? '1 Metro ride' : `${rides} Metro rides`);
    zh.push(`乘地铁 ${rides} 次`);
  }
  if (rest !== null) {
    en.push(`a rest out of the heat ${clock(rest.from)}–${clock(rest.to)}`);
    zh.push(`${clock(rest.from)}～${clock(rest.to)} 避暑休息`);
  }
  return both(en.join(' · '), zh.join(' · '));
}

export interface PlannedDayTexts {
  readonly dayNumber: number;
  readonly date: string;
  readonly stops: readonly PlannedStop[];
  readonly holidayBreak: HolidayBreak | null;
}

/** What the option's days add up to, in the figures its texts quote. */
function tripFigures(days: readonly PlannedDayTexts[]) {
  const measures = days.map((day) => measureDay(day.stops));
  const total = (pick: (day: (typeof measures)[number]) => number) =>
    measures.reduce((sum, day) => sum + pick(day), 0);
  const dayCount = Math.max(1, days.length);
  return {
    minutesPerDay: Math.round(total((day) => day.underwayMinutes) / dayCount / 5) * 5,
    rides: total((day) => day.rides),
    crossings: total((day) => day.crossings),
    mostCrossings: Math.max(0, ...measures.map((day) => day.crossings)),
    mostRides: Math.max(0, ...measures.map((day) => day.rides)),
    widestKm: Math.max(0, ...measures.map((day) => day.spreadKm)),
  };
}

const ridesEn = (count: number) => (count === 1 ? '1 Metro ride' : `${count} Metro rides`);
const crossingsEn = (count: number) => (count === 1 ? '1 river crossing' : `${count} river crossings`);

function summaryLine(slug: OptionSlug, days: readonly PlannedDayTexts[], river: boolean): Bilingual {
  const figures = tripFigures(days);
  switch (slug) {
    case 'big-sights': {
      const headline = days.flatMap((day) => day.stops).filter(({ stop }) => stop.prominence === 3).length;
      return both(
        `The headline sights come first, wherever they are in the city: ${headline} of them.`,
        `优先安排最有名的景点，不论它们在城里哪个位置：共 ${headline} 处。`,
      );
    }
    case 'close-together': {
      const km = Math.max(0.1, figures.widestKm).toFixed(1);
      if (figures.mostCrossings > 0)
        return both(
          `Each day keeps its stops close: no two stops of a day are more than ${km} km apart.`,
          `每天的站点彼此相近：同一天任意两站相距不超过 ${km} 公里。`,
        );
      const moves =
        figures.mostRides === 0
          ? both('every move between stops is on foot', '站与站之间都可步行')
          : both(
              `a day has at most ${ridesEn(figures.mostRides)} between stops`,
              `每天站间最多乘地铁 ${figures.mostRides} 次`,
            );
      return both(
        `Each day keeps to one part of the city: no two stops of a day are more than ${km} km apart, and ${moves.en}.`,
        `每天集中在城市的一个片区：同一天任意两站相距不超过 ${km} 公里，${moves['zh-Hans']}。`,
      );
    }
    case 'slow-and-local': {
      const rides =
        figures.mostRides === 0
          ? both('every move between stops on foot', '站与站之间都可步行')
          : both(`at most ${ridesEn(figures.mostRides)} a day`, `每天最多乘地铁 ${figures.mostRides} 次`);
      const crossings = !river
        ? null
        : figures.mostCrossings === 0
          ? both('no river crossing', '不用过江')
          : both(
              `at most ${crossingsEn(figures.mostCrossings)} a day`,
              `每天最多过江 ${figures.mostCrossings} 次`,
            );
      const moves = crossings
        ? both(`${rides.en} and ${crossings.en}`, `${rides['zh-Hans']}，${crossings['zh-Hans']}`)
        : rides;
      return both(
        `Neighbourhood streets, markets and local food, with fewer ticketed sights, ${moves.en}.`,
        `以街区漫步、市集和本地美食为主，收费景点较少，${moves['zh-Hans']}。`,
      );
    }
  }
}

const dayMonth = (day: string) => {
  const [, month, date] = day.split('-').map(Number);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return { en: `${date} ${months[(month ?? 1) - 1]}`, zh: `${month}月${date}日` };
};

/** What the holidays on the trip's dates change: opening days, and the hours of the busiest sights. */
function holidayNote(days: readonly PlannedDayTexts[]): Bilingual | null {
  const breaks = new Map<string, HolidayBreak>();
  for (const day of days) if (day.holidayBreak) breaks.set(day.holidayBreak.from, day.holidayBreak);
  if (breaks.size === 0) return null;
  const list = [...breaks.values()];
  const span = (holiday: HolidayBreak) => {
    const [from, to] = [dayMonth(holiday.from), dayMonth(holiday.to)];
    return holiday.from === holiday.to
      ? { en: `${holiday.name.en} (${from.en})`, zh: `${holiday.name['zh-Hans']}（${from.zh}）` }
      : {
          en: `${holiday.name.en} (${from.en}–${to.en})`,
          zh: `${holiday.name['zh-Hans']}（${from.zh}至${to.zh}）`,
        };
  };
  const en = [
    `Your dates fall on ${list.map((holiday) => span(holiday).en).join(' and ')}, a public holiday.`,
  ];
  const zh = [`行程日期适逢${list.map((holiday) => span(holiday).zh).join('和')}公共假期。`];
  if (list.some((holiday) => holiday.crowds)) {
    en.push(
      'It is a peak for travel in China: the busiest sights are planned for the first hour after opening or the evening.',
    );
    zh.push('这是国内出行高峰：最热门的景点安排在开门后一小时内或晚上。');
  }
  return both(en.join(' '), zh.join(''));
}

export function summaryText(
  slug: OptionSlug,
  days: readonly PlannedDayTexts[],
  requestedDays: number,
  river: boolean,
): Bilingual {
  const stops = days.flatMap((day) => day.stops);
  const area = districts(stops);
  const line = summaryLine(slug, days, river);
  const en = [
    `${days.length === 1 ? '1 day' : `${days.length} days`}, ${stops.length} stops in ${area.en.replaceAll(' · ', ', ')}.`,
    line.en,
  ];
  const zh = [
    `${days.length} 天，${stops.length} 站，分布在${area['zh-Hans'].replaceAll(' · ', '、')}。`,
    line['zh-Hans'],
  ];
  const short = requestedDays - days.length;
  if (short > 0) {
    en.push(
      `The catalogue has no more stops that fit your dates, so ${short === 1 ? 'one day is' : `${short} days are`} left free.`,
    );
    zh.push(`符合你日期的站点已经排完，因此有 ${short} 天留空。`);
  }
  const repeats = stops.length - new Set(stops.map(({ stop }) => stop.publicId)).size;
  if (repeats > 0) {
    en.push(
      `A trip this long comes back to some places: ${repeats === 1 ? '1 stop repeats' : `${repeats} stops repeat`}.`,
    );
    zh.push(`行程较长，部分地点会再次前往：共 ${repeats} 站重复。`);
  }
  const holiday = holidayNote(days);
  if (holiday) {
    en.push(holiday.en);
    zh.push(holiday['zh-Hans']);
  }
  return both(en.join(' '), zh.join(''));
}

export function budgetText(days: readonly PlannedDayTexts[]): Bilingual {
  let min = 0;
  let max = 0;
  for (const { stops } of days) {
    for (const { stop } of stops) {
      min += stop.costYuan.min;
      max += stop.costYuan.max;
    }
    // A ride in central Shanghai usually costs ¥3–6.
    const { rides } = measureDay(stops);
    min += 3 * rides;
    max += 6 * rides;
  }
  const dayCount = Math.max(1, days.length);
  const perDayMin = Math.floor(min / dayCount / 10) * 10;
  const perDayMax = Math.max(perDayMin + 10, Math.ceil(max / dayCount / 10) * 10);
  return both(
    `About ¥${perDayMin}–${perDayMax} per person a day for the planned tickets, meals and Metro rides; hotel not included. Prices change: check each stop before you go.`,
    `每人每天约 ¥${perDayMin}–${perDayMax}，含行程内的门票、餐食和地铁，不含住宿。价格会变动，出发前请逐一确认。`,
  );
}

/** `river`: the city has a river the plan may cross, and the texts count the crossings. */
export function tradeOffText(slug: OptionSlug, days: readonly PlannedDayTexts[], river: boolean): Bilingual {
  const { minutesPerDay, rides, crossings } = tripFigures(days);
  const en = river
    ? `about ${minutesPerDay} min a day between stops, ${ridesEn(rides)} and ${crossingsEn(crossings)} in all`
    : `about ${minutesPerDay} min a day between stops and ${ridesEn(rides)} in all`;
  const zh = `每天站间交通约 ${minutesPerDay} 分钟，全程乘地铁 ${rides} 次${river ? `、过江 ${crossings} 次` : ''}`;
  switch (slug) {
    case 'big-sights':
      return both(
        `The famous sights bring queues and longer rides: ${en}.`,
        `名气大的景点排队多、路程也更长：${zh}。`,
      );
    case 'close-together':
      return both(
        `Short moves, ${en}, but some headline sights across town are left out.`,
        `移动距离短，${zh}，但城市另一头的一些热门景点没有安排。`,
      );
    case 'slow-and-local':
      return both(
        `Cheaper and calmer, ${en}, but fewer of the sights on every first-time list.`,
        `花费更少、节奏更慢，${zh}，但初次到访必看的景点较少。`,
      );
  }
}

export function weatherNoteText(days: readonly PlannedDayTexts[]): Bilingual {
  const stops = days.flatMap((day) => day.stops);
  const sheltered = stops.filter(
    ({ stop }) => stop.exposure === 'indoor' || stop.exposure === 'mixed',
  ).length;
  return both(
    `${sheltered} of ${stops.length} stops are indoors or partly under cover.`,
    `${stops.length} 站中有 ${sheltered} 站在室内或部分有遮蔽。`,
  );
}
