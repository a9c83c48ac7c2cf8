import CheckCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import { BottomSheet } from '../../core/ui/bottom-sheet.tsx';
import { Icon } from '../../core/ui/icon.tsx';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import { appCities, resolveCityName, type AppCity } from './app-city.ts';
import { CityLandmarkIcon } from './city-landmark-icon.tsx';
import '../picker-sheet.css';

/** The four cities with their landmarks, the selected one checked; a tap chooses and closes. */
export function CityPickerSheet({
  selected,
  onSelected,
  close,
}: {
  readonly selected: AppCity;
  readonly onSelected: (city: AppCity) => void;
  readonly close: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <BottomSheet title={texts.chooseCity} onDismiss={close} testId="city-picker-sheet">
      <ul className="tv-picker-list">
        {appCities.map((city) => {
          const isSelected = city.id === selected.id;
          return (
            <li key={city.id}>
              <button
                type="button"
                className="tv-picker-row"
                data-testid={`city-option-${city.id}`}
                aria-current={isSelected ? 'true' : undefined}
                onClick={() => {
                  onSelected(city);
                  close();
                }}
              >
                <CityLandmarkIcon landmark={city.landmark} size={38} testId={`city-landmark-${city.id}`} />
                <span className="tv-picker-row__text">
                  <span className="tv-picker-row__name">{resolveCityName(city, texts.localeName)}</span>
                </span>
                {isSelected ? (
                  <span className="tv-picker-row__check" data-testid="picker-selected-check">
                    <Icon glyph={CheckCircle} />
                  </span>
                ) : null}
              </button>
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}
