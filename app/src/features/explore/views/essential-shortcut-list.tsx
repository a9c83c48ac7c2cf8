import { useEffect, useState } from 'react';
import type { TavelonRepository } from '../../content/data/tavelon-repository.ts';
import type { EssentialGuide } from '../../content/domain/essential-guide.ts';
import { lookupAppLocalizations } from '../../../l10n/lookup-app-localizations.ts';
import { resolveEssentialShortcutGuides } from '../domain/resolve-essential-shortcut-guides.ts';

/** The guides the home feed points to, from the city's essentials bundle; nothing while it loads or if it fails. */
export function EssentialShortcutList({
  repository,
  cityId,
  locale,
  shortcutIds,
}: {
  readonly repository: TavelonRepository;
  readonly cityId: string;
  readonly locale: string;
  readonly shortcutIds: readonly string[];
}) {
  const texts = lookupAppLocalizations(locale);
  const [guides, setGuides] = useState<readonly EssentialGuide[]>([]);

  useEffect(() => {
    let current = true;
    repository.loadEssentials(cityId).then(
      (essentials) => current && setGuides(resolveEssentialShortcutGuides(shortcutIds, essentials.guides)),
      () => current && setGuides([]),
    );
    return () => {
      current = false;
    };
  }, [repository, cityId, shortcutIds]);

  if (guides.length === 0) return null;
  return (
    <nav className="home-feed__essentials" aria-label={texts.tabEssentials}>
      <ul>
        {guides.map((guide) => (
          <li key={guide.publicId} data-testid={`essential-shortcut-${guide.publicId}`}>
            {guide.title.resolve(locale)}
          </li>
        ))}
      </ul>
    </nav>
  );
}
