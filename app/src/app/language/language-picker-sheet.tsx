import CheckCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import { BottomSheet } from '../../core/ui/bottom-sheet.tsx';
import { Icon } from '../../core/ui/icon.tsx';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import { appLanguages, type AppLanguage } from './app-language.ts';
import '../picker-sheet.css';

/** The five app languages, the selected one checked; a tap chooses and closes. */
export function LanguagePickerSheet({
  selected,
  onSelected,
  close,
}: {
  readonly selected: AppLanguage;
  readonly onSelected: (language: AppLanguage) => void;
  readonly close: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <BottomSheet title={texts.chooseLanguage} onDismiss={close} testId="language-picker-sheet">
      <ul className="tv-picker-list">
        {appLanguages.map((language) => {
          const isSelected = language.code === selected.code;
          return (
            <li key={language.code}>
              <button
                type="button"
                className="tv-picker-row"
                data-testid={`language-option-${language.code}`}
                aria-current={isSelected ? 'true' : undefined}
                lang={language.code}
                onClick={() => {
                  onSelected(language);
                  close();
                }}
              >
                <span className="tv-picker-row__flag" aria-hidden="true">
                  {language.flag}
                </span>
                <span className="tv-picker-row__text">
                  <span className="tv-picker-row__name">{language.nativeName}</span>
                  {language.locale === 'en' && language.code !== 'en' ? (
                    <span className="tv-picker-row__subtitle" lang={texts.localeName}>
                      {texts.englishPreview}
                    </span>
                  ) : null}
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
