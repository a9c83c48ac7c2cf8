import type { EssentialGuide } from './essential-guide.ts';
import type { ToolkitAlternative } from './toolkit-alternative.ts';

/** A city's essentials as the hub shows them: every guide except the articles a hub lists. */
export interface EssentialsContent {
  readonly guides: readonly EssentialGuide[];
  readonly toolkit: readonly ToolkitAlternative[];
}

export interface GuideDetailContent {
  readonly guide: EssentialGuide;
}
