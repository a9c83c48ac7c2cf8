import type { EssentialGuide } from '../../content/domain/essential-guide.ts';

/** The guides the home feed's shortcuts lead to: in shortcut order, once each, known guides only, four at most. */
export function resolveEssentialShortcutGuides(
  shortcutIds: readonly string[],
  guides: readonly EssentialGuide[],
): readonly EssentialGuide[] {
  // A later guide with the same id wins.
  const byId = new Map(guides.map((guide) => [guide.publicId, guide]));
  return [...new Set(shortcutIds)]
    .flatMap((id) => {
      const guide = byId.get(id);
      return guide ? [guide] : [];
    })
    .slice(0, 4);
}
