import { useEffect, useRef, useState } from 'react';
import { useToast } from '../../core/ui/toast.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import type { AppearanceName, ThemeStyleName } from '../../l10n/app-localizations.ts';
import type { TravelerSession } from '../auth/index.ts';
import type { SignInProviders } from '../auth/views.ts';
import { CityPackSection, type CityPackSource } from '../city-pack/index.ts';
import { AppearanceSection, type ThemeChoice } from './appearance-section.tsx';
import type { ProfileAccount } from './profile-account.ts';
import { SavedPlacesSection, type SavedPlacesInputs } from './saved-places-section.tsx';
import { TravelerAccountSection } from './traveler-account-section.tsx';
import './profile-screen.css';

/** The Me tab: the account, the colour style, and the saved places. */
export function ProfileScreen({
  account,
  signInProviders,
  themeChoices,
  themeStyle,
  selectTheme,
  appearance,
  selectAppearance,
  offlinePack = null,
  ...savedPlaces
}: SavedPlacesInputs & {
  readonly account: ProfileAccount;
  readonly signInProviders: SignInProviders;
  readonly themeChoices: readonly ThemeChoice[];
  readonly themeStyle: ThemeStyleName;
  /** The theme selection; answers whether the choice was stored. */
  readonly selectTheme: (style: ThemeStyleName) => Promise<boolean>;
  readonly appearance: AppearanceName;
  /** The appearance selection; answers whether the choice was stored. */
  readonly selectAppearance: (appearance: AppearanceName) => Promise<boolean>;
  /** The current city's pack, where packs can be kept. */
  readonly offlinePack?: { readonly source: CityPackSource | null; readonly cityId: string } | null;
}) {
  const texts = useAppLocalizations();
  const toast = useToast();
  const current = useListenable(account, (source) => source.currentSession);
  // A session the cards here reported bridges only until the account client next changes.
  const [reported, setReported] = useState<TravelerSession | null>(null);
  useEffect(() => {
    const forget = () => setReported(null);
    account.addListener(forget);
    return () => account.removeListener(forget);
  }, [account]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const session = current ?? reported;

  const chooseAppearance = async (chosen: AppearanceName) => {
    const saved = await selectAppearance(chosen);
    if (!saved && shown.current) toast(texts.appearanceNotSaved);
  };

  const chooseTheme = async (style: ThemeStyleName) => {
    const saved = await selectTheme(style);
    if (!saved && shown.current) toast(texts.themeNotSaved);
  };

  return (
    <div className="tv-profile" data-testid="profile-screen">
      <div className="tv-profile__header">
        <h1 className="tv-display-small">{texts.profileTitle}</h1>
        <p className="tv-body-large tv-muted">{texts.profileLine}</p>
      </div>
      <TravelerAccountSection
        account={account}
        providers={signInProviders}
        session={session}
        onSession={setReported}
      />
      <AppearanceSection
        choices={themeChoices}
        themeStyle={themeStyle}
        onChoose={(style) => void chooseTheme(style)}
        appearance={appearance}
        onChooseAppearance={(chosen) => void chooseAppearance(chosen)}
      />
      {offlinePack !== null ? (
        <CityPackSection source={offlinePack.source} cityId={offlinePack.cityId} />
      ) : null}
      {/* A new traveler (or none) gets a section of its own: a reload already on the wire with the
          previous traveler's token can then never show their places. */}
      <SavedPlacesSection key={session?.account.id ?? ''} {...savedPlaces} />
    </div>
  );
}
