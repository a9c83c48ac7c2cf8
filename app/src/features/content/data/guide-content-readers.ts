import { isContractViolation } from '../../../core/json/contract-violation.ts';
import type { EssentialGuide } from '../domain/essential-guide.ts';
import type { EssentialsContent, GuideDetailContent } from '../domain/essentials-content.ts';
import { GuideContentException } from '../domain/guide-content-exception.ts';
import {
  GuideContractFormatException,
  readEssentialsBundle,
  readGuideDetail,
  type GuideReading,
  type ParsedEssentialsBundle,
} from '../domain/guide-contract-structure.ts';
import type { MarkdownBodyCheck } from './markdown-body-check.ts';

const invalidGuideData = 'Published guide data is invalid.';

export function asContentFailure<T>(read: () => T): T {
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
export function essentialsContentOf(bundle: ParsedEssentialsBundle): EssentialsContent {
  const listed = new Set(bundle.guides.flatMap((guide) => guide.articles.map((article) => article.publicId)));
  const isListedArticle = (guide: EssentialGuide) => guide.role === 'article' && listed.has(guide.publicId);
  return Object.freeze({
    guides: Object.freeze(bundle.guides.filter((guide) => !isListedArticle(guide))),
    toolkit: bundle.toolkit,
  });
}

/** The reading, once its Markdown passed too: the same all-or-nothing outcome as one synchronous parse. */
async function checked<T>(reading: GuideReading<T>, markdown: MarkdownBodyCheck): Promise<T> {
  if (!(await markdown.check(reading.markdownBodies))) throw new GuideContentException(invalidGuideData);
  return reading.value;
}

export async function _readEssentialsContent(
  body: string,
  cityId: string,
  markdown: MarkdownBodyCheck,
): Promise<EssentialsContent> {
  const reading = asContentFailure(() => readEssentialsBundle(body, cityId));
  return essentialsContentOf(await checked(reading, markdown));
}

/** The bundle's structure alone: its Markdown bodies are checked where one is shown. */
export function _readEssentialsListing(body: string, cityId: string): EssentialsContent {
  return essentialsContentOf(asContentFailure(() => readEssentialsBundle(body, cityId)).value);
}

export async function _readGuideDetailContent(
  body: string,
  cityId: string,
  guideId: string,
  markdown: MarkdownBodyCheck,
): Promise<GuideDetailContent> {
  const reading = asContentFailure(() => readGuideDetail(body, cityId, guideId));
  return Object.freeze({ guide: await checked(reading, markdown) });
}
