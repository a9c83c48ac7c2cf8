import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import { PickerSheet } from '../picker-sheet.tsx';
import { appCities, resolveCityName, type AppCity } from './app-city.ts';
import { CityLandmarkIcon } from './city-landmark-icon.tsx';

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
    <PickerSheet
      title={texts.chooseCity}
      testId="city-picker-sheet"
      close={close}
      rows={appCities.map((city) => ({
        key: city.id,
        testId: `city-option-${city.id}`,
        leading: <CityLandmarkIcon landmark={city.landmark} size={38} testId={`city-landmark-${city.id}`} />,
        name: resolveCityName(city, texts.localeName),
        selected: city.id === selected.id,
        onPick: () => onSelected(city),
      }))}
    />
  );
}
