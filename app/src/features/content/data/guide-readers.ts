import { isContractViolation } from '../../../core/json/contract-violation.ts';
import type { EssentialGuide } from '../domain/essential-guide.ts';
import type { EssentialsContent, GuideDetailContent } from '../domain/essentials-content.ts';
import { GuideContentException } from '../domain/guide-content-exception.ts';
import {
  GuideContractFormatException,
  parseEssentialsBundle,
  parseGuideDetail,
} from '../domain/guide-contract-parser.ts';

const invalidGuideData = 'Published guide data is invalid.';

function asContentFailure<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof GuideContractFormatException || isContractViolation(error)) {
      throw new GuideContentException(invalidGuideData);
    }
    throw error;
  }
}

/** The bundle as the essentials hub shows it: articles that a hub lists are reached through the hub. */
export function _parseEssentialsBundle(body: string, cityId: string): EssentialsContent {
  const bundle = asContentFailure(() => parseEssentialsBundle(body, cityId));
  const listed = new Set(bundle.guides.flatMap((guide) => guide.articles.map((article) => article.publicId)));
  const isListedArticle = (guide: EssentialGuide) => guide.role === 'article' && listed.has(guide.publicId);
  return Object.freeze({
    guides: Object.freeze(bundle.guides.filter((guide) => !isListedArticle(guide))),
    toolkit: bundle.toolkit,
  });
}

export function _parseGuideDetail(body: string, cityId: string, guideId: string): GuideDetailContent {
  return Object.freeze({ guide: asContentFailure(() => parseGuideDetail(body, cityId, guideId)) });
}
