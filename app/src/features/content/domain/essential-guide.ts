import type { LocalizedText } from '../../../core/localized-text.ts';

export type GuideRole = 'standard' | 'hub' | 'article';
export const guideRoles: readonly GuideRole[] = Object.freeze(['standard', 'hub', 'article']);

export type GuideFreshness = 'current' | 'expiring' | 'expired';
export const guideFreshnessValues: readonly GuideFreshness[] = Object.freeze([
  'current',
  'expiring',
  'expired',
]);

/** What a guide link can lead to. */
export interface GuideTargetSummary {
  readonly publicId: string;
  readonly iconKey: string;
  readonly title: LocalizedText;
  readonly summary: LocalizedText;
}

export interface RelatedGuideSummary extends GuideTargetSummary {
  readonly position: number;
  readonly callToAction: LocalizedText | null;
}

export interface HubArticleSummary extends GuideTargetSummary {
  readonly position: number;
}

export interface GuideImage {
  /** The public media path as sent; resolve it with the content client. */
  readonly url: string;
  readonly altText: LocalizedText;
  readonly width: number;
  readonly height: number;
  readonly position: number;
}

export interface GuideSection {
  readonly position: number;
  readonly sectionKey: string;
  readonly iconKey: string | null;
  readonly title: LocalizedText | null;
  /** The restricted Markdown source of each language. */
  readonly body: LocalizedText;
  readonly relatedGuides: readonly RelatedGuideSummary[];
  readonly images: readonly GuideImage[];
}

export interface GuideSource {
  readonly position: number;
  readonly publisher: string;
  readonly title: string;
  readonly url: string;
}

export interface GuideHero {
  /** The media path as sent. */
  readonly url: string;
  readonly altText: LocalizedText;
  readonly attributionAuthor: string;
  readonly sourceUrl: string;
  readonly licenseIdentifier: string;
  readonly licenseUrl: string;
  readonly width: number;
  readonly height: number;
  readonly showAttribution: boolean;
}

/** One published guide: a standard guide with steps, a hub listing articles, or an article. */
export interface EssentialGuide extends GuideTargetSummary {
  readonly role: GuideRole;
  readonly steps: readonly LocalizedText[];
  /** A hub's articles; empty for other roles. */
  readonly articles: readonly HubArticleSummary[];
  /** An article's sections, sources, freshness, dates and hero; empty or none for other roles. */
  readonly sections: readonly GuideSection[];
  readonly sources: readonly GuideSource[];
  readonly freshness: GuideFreshness | null;
  readonly lastVerified: Date | null;
  readonly verificationExpiresAt: Date | null;
  readonly hero: GuideHero | null;
  readonly relatedGuides: readonly RelatedGuideSummary[];
}
