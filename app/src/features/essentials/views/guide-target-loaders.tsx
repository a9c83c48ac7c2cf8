import type { ReactNode } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import type { TavelonRepository } from '../../content/data/tavelon-repository.ts';
import type { GuideTargetSummary } from '../../content/domain/essential-guide.ts';
import type { GuideUriOpener } from '../open-guide-uri.ts';
import { GuideDetailScreen } from './guide-detail-screen.tsx';
import { GuideLoaderFrame } from './guide-loader-frame.tsx';
import { guideTitle } from './guide-title.ts';
import type { RelatedGuideAction } from './related-guide-links.tsx';
import { ToolkitScreen } from './toolkit-screen.tsx';
import { useGuideDetailLoad, useGuideLoad, type GuideLoadState } from './use-guide-load.ts';

/** The city's checked essentials, or their saved copy when the service cannot be reached. */
const useEssentialsLoad = (identity: string, repository: TavelonRepository, cityId: string) =>
  useGuideLoad(identity, repository, {
    load: (refresh) => repository.loadEssentials(cityId, refresh),
    loadSaved: () => repository.loadSavedEssentials(cityId),
  });

interface TargetLoaderProps {
  readonly repository: TavelonRepository;
  readonly cityId: string;
  readonly target: GuideTargetSummary;
  readonly onBack: () => void;
}

/** The load's page under the target's own title, so a pending or failed load reads as that guide. */
function TargetFrame<T>({
  target,
  onBack,
  load,
  children,
}: {
  readonly target: GuideTargetSummary;
  readonly onBack: () => void;
  readonly load: { readonly state: GuideLoadState<T>; readonly retry: () => void };
  readonly children: (content: T, notice: ReactNode) => ReactNode;
}) {
  const texts = useAppLocalizations();
  return (
    <GuideLoaderFrame
      title={guideTitle(target, texts.localeName, texts.tabEssentials)}
      onBack={onBack}
      state={load.state}
      onRetry={load.retry}
    >
      {children}
    </GuideLoaderFrame>
  );
}

/** A guide that a card or a related link leads to, loaded in full from the service. */
export function GuideTargetLoader({
  repository,
  cityId,
  target,
  onBack,
  onRelated,
  openUri,
}: TargetLoaderProps & { readonly onRelated: RelatedGuideAction; readonly openUri: GuideUriOpener }) {
  const load = useGuideDetailLoad(
    `guide-target-${cityId}-${target.publicId}`,
    repository,
    cityId,
    target.publicId,
  );
  return (
    <TargetFrame target={target} onBack={onBack} load={load}>
      {(content, notice) => (
        <GuideDetailScreen
          guide={content.guide}
          repository={repository}
          cityId={cityId}
          onRelated={onRelated}
          openUri={openUri}
          onBack={onBack}
          notice={notice}
        />
      )}
    </TargetFrame>
  );
}

/**
 * A guide from the city's essentials, shown once the whole bundle has passed its checks; a guide the
 * checked bundle no longer lists is loaded on its own.
 */
export function ListedGuideLoader({
  repository,
  cityId,
  target,
  onBack,
  onRelated,
  openUri,
}: TargetLoaderProps & { readonly onRelated: RelatedGuideAction; readonly openUri: GuideUriOpener }) {
  const load = useEssentialsLoad(`guide-listed-${cityId}`, repository, cityId);
  return (
    <TargetFrame target={target} onBack={onBack} load={load}>
      {(content, notice) => {
        const guide = content.guides.find((listed) => listed.publicId === target.publicId);
        const props = { repository, cityId, onRelated, openUri, onBack };
        return guide ? (
          <GuideDetailScreen guide={guide} notice={notice} {...props} />
        ) : (
          <GuideTargetLoader target={target} {...props} />
        );
      }}
    </TargetFrame>
  );
}

/** The toolkit as a guide target: its entries come with the city's essentials. */
export function ToolkitTargetLoader({ repository, cityId, target, onBack }: TargetLoaderProps) {
  const load = useEssentialsLoad(`guide-toolkit-${cityId}`, repository, cityId);
  return (
    <TargetFrame target={target} onBack={onBack} load={load}>
      {(content, notice) => <ToolkitScreen toolkit={content.toolkit} onBack={onBack} notice={notice} />}
    </TargetFrame>
  );
}
