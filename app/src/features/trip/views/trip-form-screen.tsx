import AutoAwesome from '@material-symbols/svg-400/outlined/star_shine.svg?react';
import CalendarToday from '@material-symbols/svg-400/outlined/calendar_today.svg?react';
import EditCalendar from '@material-symbols/svg-400/outlined/edit_calendar.svg?react';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CalendarDate } from '../../../core/calendar-date.ts';
import type { LocalizedText } from '../../../core/localized-text.ts';
import { addressPath } from '../../../core/navigation/app-address.ts';
import { useNavigator } from '../../../core/navigation/navigator-host.tsx';
import { Button } from '../../../core/ui/button.tsx';
import { ChoiceChip } from '../../../core/ui/choice-chip.tsx';
import { Icon } from '../../../core/ui/icon.tsx';
import { CircularProgress } from '../../../core/ui/progress.tsx';
import { SegmentedControl } from '../../../core/ui/segmented-control.tsx';
import { TopBar } from '../../../core/ui/top-bar.tsx';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import { interfaceLanguageTag, interfaceScriptTag } from '../../../l10n/interface-language-tag.ts';
import { GuideContentException } from '../../content/domain/guide-content-exception.ts';
import { WeatherQuery, type OpenExternalUri, type WeatherContext } from '../../weather/index.ts';
import { formatMediumDate, tripEndDate, utcMidnight } from '../domain/trip-calendar.ts';
import type { TripGenerationResult } from '../domain/trip-generation-result.ts';
import { tripPaces, type TripPace } from '../domain/trip-pace.ts';
import { TripRequest, tripInterests, type TripInterest } from '../domain/trip-request.ts';
import type { TripOptionsClients } from './trip-options-screen.tsx';
import { defaultTripInterests, defaultTripPace, tripLengths, type TripFormStart } from './trip-form-start.ts';
import { showStartDateSheet } from './start-date-sheet.tsx';
import { TripWeatherNote } from './trip-weather-note.tsx';
import { PageLoading } from '../../../core/ui/page-loading.tsx';
import './trip-screens.css';

const TripOptionsScreen = lazy(() =>
  import('./trip-options-screen.tsx').then((module) => ({ default: module.TripOptionsScreen })),
);

export const weatherDebounceMillis = 300;

/** What the form needs of its clients and its opener. */
export interface TripFormClients extends TripOptionsClients {
  readonly content: { generateTrip(request: TripRequest): Promise<TripGenerationResult> };
  readonly weather: { loadWeather(query: WeatherQuery): Promise<WeatherContext> };
  readonly cityId: string;
  readonly cityPlanning: TripCityPlanning;
  /** Opens an external link (the weather source). */
  readonly onOpenSource: OpenExternalUri;
}

/** Whether the city's trips can be planned yet, and the way to Shanghai's when they cannot. */
export interface TripCityPlanning {
  /** The city's name while its planning is still to come; null once it plans. */
  readonly comingSoon: LocalizedText | null;
  /** Switches the app to Shanghai and opens its trip form. */
  readonly planShanghaiInstead: () => void;
}

interface WeatherState {
  readonly weather: WeatherContext | null;
  readonly failed: boolean;
  readonly loading: boolean;
}

/** The form on which a traveler shapes a trip; it answers true once a trip was saved and selected. */
export function TripFormScreen({
  clients,
  close,
  start = null,
}: {
  readonly clients: TripFormClients;
  readonly close: (tripSelected?: boolean) => void;
  /** A saved trip's request: the form starts from it and plans its options at once. */
  readonly start?: TripFormStart | null;
}) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const localeTag = interfaceLanguageTag(texts);
  // The weather is not kept with the trip, so it can come in the script the traveler reads.
  const weatherLanguage = interfaceScriptTag(texts);
  const { content, weather: weatherClient, cityId } = clients;
  const { comingSoon } = clients.cityPlanning;

  const [tripDays, setTripDays] = useState(start?.tripDays ?? 3);
  const [pace, setPace] = useState<TripPace>(start?.pace ?? defaultTripPace);
  const [interests, setInterests] = useState<ReadonlySet<TripInterest>>(
    () => start?.interests ?? new Set(defaultTripInterests),
  );
  const [startDate, setStartDate] = useState(() => start?.startDate ?? CalendarDate.fromLocal(new Date()));
  const [weatherState, setWeatherState] = useState<WeatherState>({
    weather: null,
    failed: false,
    loading: true,
  });
  const [generating, setGenerating] = useState(false);
  const [generationFailed, setGenerationFailed] = useState(false);

  // The newest weather load and its pending timer; a load whose generation has moved on is dropped.
  const weatherRun = useRef<{ generation: number; timer: ReturnType<typeof setTimeout> | null }>({
    generation: 0,
    timer: null,
  });
  const generatingNow = useRef(false);
  const alive = useRef(true);

  const scheduleWeatherLoad = useCallback(
    (start: CalendarDate, days: number, immediate: boolean) => {
      const run = weatherRun.current;
      if (run.timer !== null) clearTimeout(run.timer);
      run.timer = null;
      const generation = ++run.generation;
      setWeatherState((current) => ({ weather: current.weather, failed: false, loading: true }));
      const load = () => {
        run.timer = null;
        const query = new WeatherQuery({
          city: cityId,
          locale: weatherLanguage,
          startDate: utcMidnight(start),
          endDate: utcMidnight(tripEndDate(start, days)),
        });
        weatherClient.loadWeather(query).then(
          (weather) => {
            if (alive.current && run.generation === generation) {
              setWeatherState({ weather, failed: false, loading: false });
            }
          },
          () => {
            if (alive.current && run.generation === generation) {
              setWeatherState({ weather: null, failed: true, loading: false });
            }
          },
        );
      };
      if (immediate) load();
      else run.timer = setTimeout(load, weatherDebounceMillis);
    },
    [cityId, weatherLanguage, weatherClient],
  );

  // The first load, and one at once whenever the language, the city or the weather client changes.
  const latestDates = useRef({ startDate, tripDays });
  useLayoutEffect(() => {
    scheduleWeatherLoad(latestDates.current.startDate, latestDates.current.tripDays, true);
  }, [scheduleWeatherLoad]);

  useEffect(() => {
    const run = weatherRun.current;
    alive.current = true;
    return () => {
      alive.current = false;
      if (run.timer !== null) clearTimeout(run.timer);
      run.generation++;
    };
  }, []);

  const chooseStartDate = async () => {
    const today = CalendarDate.fromLocal(new Date());
    const chosen = await showStartDateSheet(navigator, { today, current: startDate });
    if (!chosen || !alive.current) return;
    setStartDate(chosen);
    latestDates.current = { startDate: chosen, tripDays };
    scheduleWeatherLoad(chosen, tripDays, false);
  };

  const chooseLength = (days: number) => {
    setTripDays(days);
    latestDates.current = { startDate, tripDays: days };
    scheduleWeatherLoad(startDate, days, false);
  };

  const toggleInterest = (interest: TripInterest) => {
    setInterests((current) => {
      const next = new Set(current);
      if (!next.has(interest)) next.add(interest);
      else if (next.size > 1) next.delete(interest);
      return next;
    });
  };

  const generate = async () => {
    if (generatingNow.current) return;
    generatingNow.current = true;
    setGenerating(true);
    setGenerationFailed(false);
    try {
      const request = new TripRequest({
        cityId,
        startDate,
        endDate: tripEndDate(startDate, tripDays),
        interests,
        pace,
        locale: localeTag,
      });
      const result = await content.generateTrip(request);
      if (!alive.current) return;
      const selected = await navigator.push<boolean>(
        (closeOptions) => (
          <Suspense fallback={<PageLoading />}>
            <TripOptionsScreen clients={clients} result={result} close={closeOptions} />
          </Suspense>
        ),
        { path: addressPath({ kind: 'tripOptions' }) },
      );
      if (selected === true && alive.current) close(true);
    } catch (error) {
      if (!(error instanceof GuideContentException)) throw error;
      if (alive.current) setGenerationFailed(true);
    } finally {
      generatingNow.current = false;
      if (alive.current) setGenerating(false);
    }
  };

  // Planning again for a saved trip goes straight to the options of its request.
  const generateOnOpen = useRef(start !== null);
  useEffect(() => {
    if (!generateOnOpen.current) return;
    generateOnOpen.current = false;
    void generate();
  });

  const endDate = tripEndDate(startDate, tripDays);
  const startText = formatMediumDate(startDate, localeTag);
  const endText = formatMediumDate(endDate, localeTag);

  return (
    <div className="tv-trip-page">
      <TopBar title={texts.tripFormTitle} onBack={() => close()} />
      <div className="tv-trip-page__body tv-trip-form">
        {comingSoon ? (
          <div className="tv-trip-form__coming-soon" data-testid="trip-city-coming-soon">
            <p className="tv-body" role="status">
              {texts.tripCityComingSoon(comingSoon.resolve(texts.localeName))}
            </p>
            <Button
              variant="tonal"
              data-testid="plan-shanghai-instead"
              onClick={() => {
                close();
                clients.cityPlanning.planShanghaiInstead();
              }}
            >
              {texts.tripPlanShanghaiInstead}
            </Button>
          </div>
        ) : null}
        <section className="tv-trip-form__section">
          <h2 className="tv-title">{texts.tripDateSection}</h2>
          <button
            type="button"
            className="tv-trip-date-range"
            data-testid="trip-date-range"
            aria-label={texts.tripDatesLabel(startText, endText)}
            onClick={() => void chooseStartDate()}
          >
            <Icon glyph={CalendarToday} size={22} />
            <span className="tv-trip-date-range__text">
              {startText} — {endText}
            </span>
            <Icon glyph={EditCalendar} size={22} />
          </button>
        </section>
        <section className="tv-trip-form__section">
          <h2 className="tv-title" id="trip-length-heading">
            {texts.tripLengthSection}
          </h2>
          <div className="tv-trip-form__lengths" role="radiogroup" aria-labelledby="trip-length-heading">
            {tripLengths.map((days) => (
              <button
                key={days}
                type="button"
                role="radio"
                className="tv-chip tv-trip-form__length"
                aria-checked={days === tripDays}
                data-testid={`trip-days-${days}`}
                onClick={() => chooseLength(days)}
              >
                {days}
              </button>
            ))}
          </div>
        </section>
        <section className="tv-trip-form__section">
          <h2 className="tv-title">{texts.tripInterestSection}</h2>
          <div className="tv-trip-form__interests">
            {tripInterests.map((interest) => (
              <ChoiceChip
                key={interest}
                selected={interests.has(interest)}
                onToggle={() => toggleInterest(interest)}
              >
                {texts.tripInterestLabels[interest]}
              </ChoiceChip>
            ))}
          </div>
        </section>
        <section className="tv-trip-form__section">
          <h2 className="tv-title">{texts.tripPaceSection}</h2>
          <SegmentedControl
            label={texts.tripPaceSection}
            options={tripPaces.map((value) => ({ value, label: texts.tripPaceLabels[value] }))}
            value={pace}
            onChange={setPace}
          />
        </section>
        <TripWeatherNote
          weather={weatherState.weather}
          loading={weatherState.loading}
          hasError={weatherState.failed}
          onOpenSource={clients.onOpenSource}
        />
        <Button
          variant="filled"
          block
          icon={generating ? undefined : AutoAwesome}
          disabled={generating || comingSoon !== null}
          data-testid="generate-trip"
          onClick={() => void generate()}
        >
          {generating ? <CircularProgress label={texts.loading} size={18} /> : null}
          {texts.tripGenerate}
        </Button>
        {generationFailed ? (
          <div className="tv-trip-form__failure">
            <p className="tv-body" role="alert">
              {texts.tripGenerationFailed}
            </p>
            <Button
              variant="text"
              disabled={generating}
              data-testid="retry-trip-generation"
              onClick={() => void generate()}
            >
              {texts.tryAgain}
            </Button>
          </div>
        ) : null}
        <p className="tv-trip-form__footer tv-body tv-muted">{texts.tripFormFooter}</p>
      </div>
    </div>
  );
}
