import type { GuideLinkRow, guides, toolkitAlternatives } from '../../db/guide-schema.ts';
import type { Bilingual, MediaRef } from '../../db/schema.ts';
import type { PublishedCity } from './published-city.ts';
import { mediaImage, type MediaIndex } from './wire-shapes.ts';

type GuideRecord = typeof guides.$inferSelect;
type ToolkitRecord = typeof toolkitAlternatives.$inferSelect;

/** What every guide of one answer is built from. */
export interface GuideContext {
  readonly city: PublishedCity;
  readonly guidesById: ReadonlyMap<string, GuideRecord>;
  readonly media: MediaIndex;
  readonly now: Date;
}

const expiringWindowDays = 30;

// Our own illustrations: the attribution is not shown, but the contract wants it complete.
const ownArtwork = {
  attribution_author: 'Tavelon',
  source_url: 'https://creativecommons.org/licenses/by/4.0/',
  license_identifier: 'CC-BY-4.0',
  license_url: 'https://creativecommons.org/licenses/by/4.0/',
};

function translations<Field extends string>(texts: Readonly<Record<Field, Bilingual | null>>) {
  const locale = (code: keyof Bilingual) =>
    Object.fromEntries(
      Object.entries<Bilingual | null>(texts).map(([field, text]) => [field, text?.[code] ?? null]),
    );
  return { en: locale('en'), 'zh-Hans': locale('zh-Hans') };
}

function positionedTexts(items: readonly Bilingual[]) {
  return items.map((body, position) => ({
    position,
    locale_fallbacks: {},
    translations: translations({ body }),
  }));
}

function scope(row: { readonly isGlobal: boolean }, city: PublishedCity) {
  return row.isGlobal
    ? { kind: 'global', city_public_id: null }
    : { kind: 'city', city_public_id: city.publicId };
}

/** Calendar dates of the content are days in the city, which runs on China Standard Time. */
const cityMidnight = (date: string) => `${date}T00:00:00+08:00`;

export function freshness(reviewBy: string, now: Date): 'current' | 'expiring' | 'expired' {
  const due = new Date(cityMidnight(reviewBy)).getTime();
  if (now.getTime() >= due) return 'expired';
  return now.getTime() >= due - expiringWindowDays * 86_400_000 ? 'expiring' : 'current';
}

function articleFreshness(row: GuideRecord, now: Date) {
  return row.document.article ? freshness(row.document.article.reviewBy, now) : 'current';
}

function relatedGuides(links: readonly GuideLinkRow[], context: GuideContext) {
  return links
    .flatMap((link) => {
      const target = context.guidesById.get(link.guide);
      if (!target) return [];
      return [
        {
          public_id: target.publicId,
          revision_id: target.revisionId,
          role: target.role,
          icon_key: target.document.iconKey,
          locale_fallbacks: {},
          translations: translations({ title: target.document.title, summary: target.document.summary }),
          call_to_action: link.callToAction && {
            en: link.callToAction.en,
            'zh-Hans': link.callToAction['zh-Hans'],
          },
        },
      ];
    })
    .map((related, position) => ({ position, ...related }));
}

function sectionImage(ref: MediaRef, position: number, media: MediaIndex) {
  return { ...mediaImage(ref, media), ...ownArtwork, position };
}

/** One guide in its envelope, exactly as the bundle and the single-guide answer carry it. */
export function guideEnvelope(row: GuideRecord, context: GuideContext) {
  const { document } = row;
  const { article } = document;
  const content: Record<string, unknown> = {
    content_type: 'essential_guide',
    role: row.role,
    public_id: row.publicId,
    slug: document.slug,
    icon_key: document.iconKey,
    locale_fallbacks: {},
    translations: translations({ title: document.title, summary: document.summary }),
    steps: positionedTexts(document.steps),
    related_guides: relatedGuides(document.relatedGuides, context),
  };
  if (row.role === 'hub') {
    content.articles = document.articles.flatMap((id, position) => {
      const target = context.guidesById.get(id);
      if (!target) return [];
      return [
        {
          position,
          public_id: target.publicId,
          revision_id: target.revisionId,
          slug: target.document.slug,
          icon_key: target.document.iconKey,
          locale_fallbacks: {},
          translations: translations({ title: target.document.title, summary: target.document.summary }),
          freshness: articleFreshness(target, context.now),
        },
      ];
    });
  }
  if (article) {
    Object.assign(content, {
      sections: article.sections.map((section, position) => ({
        position,
        section_key: section.key,
        icon_key: section.iconKey,
        locale_fallbacks: {},
        translations: translations({ title: section.title, body: section.body }),
        related_guides: relatedGuides(section.relatedGuides, context),
        images: section.images.map((image, index) => sectionImage(image, index, context.media)),
      })),
      sources: article.sources.map((source, position) => ({ position, ...source })),
      freshness: articleFreshness(row, context.now),
      last_verified: cityMidnight(article.lastVerified),
      verification_expires_at: cityMidnight(article.reviewBy),
      hero: article.hero && {
        ...mediaImage(article.hero, context.media),
        ...ownArtwork,
        show_attribution: false,
      },
    });
  }
  return { revision_id: row.revisionId, source_scope: scope(row, context.city), content };
}

export function toolkitAlternative(row: ToolkitRecord) {
  const { document } = row;
  return {
    revision_id: row.revisionId,
    source_scope: { kind: 'global', city_public_id: null },
    public_id: row.publicId,
    slug: document.slug,
    install_before_arrival: document.installBeforeArrival,
    has_english_interface: document.hasEnglishInterface,
    requires_phone_number: document.requiresPhoneNumber,
    locale_fallbacks: {},
    translations: translations({
      title: document.title,
      category: document.category,
      summary: document.summary,
      fallback_guidance: document.fallbackGuidance,
    }),
    tools: document.tools.map((tool, position) => ({
      position,
      public_id: tool.app,
      slug: tool.app,
      role: tool.role,
      official_name: tool.officialName,
      // The app presents each app from its own identity table; store links are not published yet.
      ios_url: null,
      android_url: null,
      availability_note: null,
      locale_fallbacks: {},
      translations: translations({ name: tool.name, description: tool.description }),
      logo: null,
    })),
    steps: positionedTexts(document.steps),
  };
}
