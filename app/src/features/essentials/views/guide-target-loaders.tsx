import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import type { TavelonRepository } from '../../content/data/tavelon-repository.ts';
import type { GuideTargetSummary } from '../../content/domain/essential-guide.ts';
import type { GuideUriOpener } from '../open-guide-uri.ts';
import { GuideDetailScreen } from './guide-detail-screen.tsx';
import { GuideLoaderFrame } from './guide-loader-frame.tsx';
import { guideTitle } from './guide-title.ts';
import type { RelatedGuideAction } from './related-guide-links.tsx';
import { ToolkitScreen } from './toolkit-screen.tsx';
import { useGuideDetailLoad, useGuideLoad } from './use-guide-load.ts';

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

/** A guide that a card or a related link leads to, loaded in full from the service. */
export function GuideTargetLoader({
  repository,
  cityId,
  target,
  onBack,
  onRelated,
  openUri,
}: TargetLoaderProps & { readonly onRelated: RelatedGuideAction; readonly openUri: GuideUriOpener }) {
  const texts = useAppLocalizations();
  const { state, retry } = useGuideDetailLoad(
    `guide-target-${cityId}-${target.publicId}`,
    repository,
    cityId,
    target.publicId,
  );
  return (
    <GuideLoaderFrame
      title={guideTitle(target, texts.localeName, texts.tabEssentials)}
      onBack={onBack}
      state={state}
      onRetry={retry}
    >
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
    </GuideLoaderFrame>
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
  const texts = useAppLocalizations();
  const { state, retry } = useEssentialsLoad(`guide-listed-${cityId}`, repository, cityId);
  return (
    <GuideLoaderFrame
      title={guideTitle(target, texts.localeName, texts.tabEssentials)}
      onBack={onBack}
      state={state}
      onRetry={retry}
    >
      {(content, notice) => {
        const guide = content.guides.find((listed) => listed.publicId === target.publicId);
        const props = { repository, cityId, onRelated, openUri, onBack };
        return guide ? (
          <GuideDetailScreen guide={guide} notice={notice} {...props} />
        ) : (
          <GuideTargetLoader target={target} {...props} />
        );
      }}
    </GuideLoaderFrame>
  );
}

/** The toolkit as a guide target: its entries come with the city's essentials. */
export function ToolkitTargetLoader({ repository, cityId, target, onBack }: TargetLoaderProps) {
  const texts = useAppLocalizations();
  const { state, retry } = useEssentialsLoad(`guide-toolkit-${cityId}`, repository, cityId);
  return (
    <GuideLoaderFrame
      title={guideTitle(target, texts.localeName, texts.tabEssentials)}
      onBack={onBack}
      state={state}
      onRetry={retry}
    >
      {(content, notice) => <ToolkitScreen toolkit={content.toolkit} onBack={onBack} notice={notice} />}
    </GuideLoaderFrame>
  );
}
