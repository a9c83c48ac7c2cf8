import { lazy, Suspense } from 'react';
import { addressPath } from '../../core/navigation/app-address.ts';
import type { Navigator } from '../../core/navigation/navigator.ts';
import { LocalizedText } from '../../core/localized-text.ts';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import type { TavelonRepository } from '../content/data/tavelon-repository.ts';
import type { EssentialGuide, GuideTargetSummary } from '../content/domain/essential-guide.ts';
import type { ToolkitAlternative } from '../content/domain/toolkit-alternative.ts';
import { openGuideUri } from './open-guide-uri.ts';
import { toolkitGuideId } from './toolkit-guide-id.ts';
import { PendingGuidePage } from './views/guide-page.tsx';
import { guideTitle } from './views/guide-title.ts';

// Guide pages load with their first use, not with the app.
const GuideTargetLoader = lazy(() =>
  import('./views/guide-target-loaders.tsx').then((module) => ({ default: module.GuideTargetLoader })),
);
const ListedGuideLoader = lazy(() =>
  import('./views/guide-target-loaders.tsx').then((module) => ({ default: module.ListedGuideLoader })),
);
const ToolkitTargetLoader = lazy(() =>
  import('./views/guide-target-loaders.tsx').then((module) => ({ default: module.ToolkitTargetLoader })),
);
const GuideDetailScreen = lazy(() =>
  import('./views/guide-detail-screen.tsx').then((module) => ({ default: module.GuideDetailScreen })),
);
const ToolkitScreen = lazy(() =>
  import('./views/toolkit-screen.tsx').then((module) => ({ default: module.ToolkitScreen })),
);

const guidePath = (guideId: string) =>
  addressPath(guideId === toolkitGuideId ? { kind: 'toolkit' } : { kind: 'guide', guideId });

function PendingTargetPage({
  target,
  onBack,
}: {
  readonly target: GuideTargetSummary;
  readonly onBack: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <PendingGuidePage title={guideTitle(target, texts.localeName, texts.tabEssentials)} onBack={onBack} />
  );
}

/**
 * Opens a guide that a card or a related guide leads to as a new page, loading it first; related
 * guides of that page open the same way, to any depth. Settles when the page is closed.
 */
export function openGuideTarget(
  cityId: string,
  navigator: Navigator,
  repository: TavelonRepository,
  target: GuideTargetSummary,
): Promise<void> {
  return pushTargetPage(cityId, navigator, repository, target, GuideTargetLoader);
}

/**
 * Opens a guide that a list of the city's essentials shows, from the checked essentials: the list
 * may have been read before its bodies were.
 */
export function openListedGuide(
  cityId: string,
  navigator: Navigator,
  repository: TavelonRepository,
  target: GuideTargetSummary,
): Promise<void> {
  return pushTargetPage(cityId, navigator, repository, target, ListedGuideLoader);
}

async function pushTargetPage(
  cityId: string,
  navigator: Navigator,
  repository: TavelonRepository,
  target: GuideTargetSummary,
  Loader: typeof GuideTargetLoader,
): Promise<void> {
  await navigator.push(
    (close) => {
      const onBack = () => close();
      return (
        <Suspense fallback={<PendingTargetPage target={target} onBack={onBack} />}>
          {target.publicId === toolkitGuideId ? (
            <ToolkitTargetLoader repository={repository} cityId={cityId} target={target} onBack={onBack} />
          ) : (
            <Loader
              repository={repository}
              cityId={cityId}
              target={target}
              onBack={onBack}
              onRelated={(summary) => void openGuideTarget(cityId, navigator, repository, summary)}
              openUri={openGuideUri}
            />
          )}
        </Suspense>
      );
    },
    { path: guidePath(target.publicId) },
  );
}

/** Opens the guide (or, for its id, the toolkit) that an address names, knowing only its id. */
export function openGuideById(
  cityId: string,
  navigator: Navigator,
  repository: TavelonRepository,
  guideId: string,
): Promise<void> {
  const untitled = new LocalizedText('', '');
  return openGuideTarget(cityId, navigator, repository, {
    publicId: guideId,
    iconKey: '',
    title: untitled,
    summary: untitled,
  });
}

/**
 * Opens a guide the app already holds from the city's essentials, without loading it again; the
 * toolkit guide opens the toolkit with the essentials' entries.
 */
export async function openEssentialGuide(
  cityId: string,
  navigator: Navigator,
  repository: TavelonRepository,
  guide: EssentialGuide,
  toolkit: readonly ToolkitAlternative[],
): Promise<void> {
  if (guide.publicId === toolkitGuideId) return openToolkit(navigator, toolkit);
  await navigator.push(
    (close) => {
      const onBack = () => close();
      return (
        <Suspense fallback={<PendingTargetPage target={guide} onBack={onBack} />}>
          <GuideDetailScreen
            guide={guide}
            repository={repository}
            cityId={cityId}
            onRelated={(summary) => void openGuideTarget(cityId, navigator, repository, summary)}
            openUri={openGuideUri}
            onBack={onBack}
          />
        </Suspense>
      );
    },
    { path: guidePath(guide.publicId) },
  );
}

/** Opens the toolkit with entries the app already holds. */
export async function openToolkit(
  navigator: Navigator,
  toolkit: readonly ToolkitAlternative[],
): Promise<void> {
  await navigator.push(
    (close) => (
      <Suspense fallback={<PendingToolkitPage onBack={() => close()} />}>
        <ToolkitScreen toolkit={toolkit} onBack={() => close()} />
      </Suspense>
    ),
    { path: guidePath(toolkitGuideId) },
  );
}

function PendingToolkitPage({ onBack }: { readonly onBack: () => void }) {
  const texts = useAppLocalizations();
  return <PendingGuidePage title={texts.toolkitTitle} onBack={onBack} />;
}
