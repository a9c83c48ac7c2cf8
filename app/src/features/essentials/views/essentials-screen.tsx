import ArrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?react';
import Flight from '@material-symbols/svg-400/outlined/flight.svg?react';
import SwapHoriz from '@material-symbols/svg-400/outlined/swap_horiz.svg?react';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator-host.tsx';
import { Card } from '../../../core/ui/card.tsx';
import { Icon } from '../../../core/ui/icon.tsx';
import { CentredProgress } from '../../../core/ui/progress.tsx';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import { contentScriptTag } from '../../../l10n/interface-language-tag.ts';
import { CityPackSection, type CityPackSource } from '../../city-pack/index.ts';
import type { TavelonRepository } from '../../content/data/tavelon-repository.ts';
import type { EssentialsContent } from '../../content/domain/essentials-content.ts';
import { openGuideTarget, openToolkit } from '../guide-navigation.tsx';
import { GuideCard } from './guide-card.tsx';
import { GuideLoadFailure } from './guide-load-failure.tsx';
import { SavedCopyNotice } from './saved-copy-notice.tsx';
import { useGuideLoad } from './use-guide-load.ts';
import './essentials-screen.css';
import './guide-pages.css';

/** The Essentials tab: the city's practical guides and the way to the toolkit of local apps. */
export function EssentialsScreen({
  repository,
  cityId,
  cityPacks = null,
}: {
  readonly repository: TavelonRepository;
  readonly cityId: string;
  /** Where the city's pack is found; none where nothing can be kept offline. */
  readonly cityPacks?: CityPackSource | null;
}) {
  const texts = useAppLocalizations();
  const { state, retry } = useGuideLoad(`essentials-${cityId}-${contentScriptTag(texts)}`, repository, {
    load: (refresh) => repository.loadEssentials(cityId, refresh),
    loadSaved: () => repository.loadSavedEssentials(cityId),
  });
  switch (state.kind) {
    case 'pending':
      return <CentredProgress label={texts.loading} />;
    case 'failed':
      return <GuideLoadFailure onRetry={retry} />;
    case 'loaded':
    case 'saved':
      return (
        <EssentialsContent
          content={state.content}
          repository={repository}
          cityId={cityId}
          cityPacks={cityPacks}
          notice={state.kind === 'saved' ? <SavedCopyNotice savedAt={state.savedAt} /> : undefined}
        />
      );
  }
}

function EssentialsContent({
  content,
  repository,
  cityId,
  cityPacks,
  notice,
}: {
  readonly content: EssentialsContent;
  readonly repository: TavelonRepository;
  readonly cityId: string;
  readonly cityPacks: CityPackSource | null;
  readonly notice?: ReactNode;
}) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const showToolkit = () => void openToolkit(navigator, content.toolkit);
  return (
    <div className="tv-essentials" data-testid="essentials-screen">
      {notice}
      <section className="tv-essentials-intro">
        <Icon glyph={Flight} size={120} className="tv-essentials-intro__plane" />
        <p className="tv-essentials-intro__eyebrow">{texts.essentialsIntroEyebrow}</p>
        <h2 className="tv-essentials-intro__headline">{texts.essentialsIntroHeadline}</h2>
        <p className="tv-body">{texts.essentialsIntroLine}</p>
      </section>
      <ToolkitFeatureCard onActivate={showToolkit} />
      {content.guides.map((guide) => (
        <GuideCard
          key={guide.publicId}
          guide={guide}
          testId={`essentials-guide-${guide.publicId}`}
          onActivate={() => void openGuideTarget(cityId, navigator, repository, guide)}
        />
      ))}
      <CityPackSection source={cityPacks} cityId={cityId} />
    </div>
  );
}

function ToolkitFeatureCard({ onActivate }: { readonly onActivate: () => void }) {
  const texts = useAppLocalizations();
  return (
    <Card className="tv-toolkit-feature" data-testid="toolkit-feature-card" onActivate={onActivate}>
      <span className="tv-toolkit-feature__tile" aria-hidden="true">
        <Icon glyph={SwapHoriz} size={26} />
      </span>
      <span className="tv-toolkit-feature__text">
        <span className="tv-toolkit-feature__eyebrow">{texts.toolkitFeatureEyebrow}</span>
        <span className="tv-title">{texts.toolkitFeatureTitle}</span>
        <span className="tv-body">{texts.toolkitFeatureLine}</span>
      </span>
      <Icon glyph={ArrowForward} className="tv-toolkit-feature__arrow" />
    </Card>
  );
}
