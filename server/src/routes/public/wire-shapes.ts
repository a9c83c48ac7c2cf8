import type { Bilingual, MediaRef, PlaceTextField, Translations, mediaAssets } from '../../db/schema.ts';

export type MediaAssetRow = typeof mediaAssets.$inferSelect;
export type MediaIndex = ReadonlyMap<string, MediaAssetRow>;

/** The texts a place card shows, wherever a place is summarised. */
export const placeCardFields: readonly PlaceTextField[] = [
  'name',
  'tagline',
  'verdict',
  'why_picked',
  'suits',
  'duration',
  'budget',
  'area',
  'arrival',
  'pitfall',
];

/** `{ "en": { field: … }, "zh-Hans": { field: … } }` restricted to `fields`, in their order. */
export function translationsOf<Field extends string>(
  translations: Translations<Field>,
  fields: readonly Field[],
): Translations<Field> {
  const pick = (texts: Readonly<Record<Field, string>>) =>
    Object.fromEntries(fields.map((field) => [field, texts[field]])) as Record<Field, string>;
  return { en: pick(translations.en), 'zh-Hans': pick(translations['zh-Hans']) };
}

/** One bilingual text as the translations object of a single field. */
export function singleFieldTranslations(field: string, text: Bilingual) {
  return { en: { [field]: text.en }, 'zh-Hans': { [field]: text['zh-Hans'] } };
}

/** A rendered illustration as the API describes an image. */
export function mediaImage(ref: MediaRef, media: MediaIndex) {
  const asset = media.get(`${ref.path}.webp`);
  if (!asset) throw new Error(`media asset ${ref.path} was not rendered`);
  return {
    url: `/media/${asset.path}`,
    alt_text: { en: ref.altText.en, 'zh-Hans': ref.altText['zh-Hans'] },
    mime_type: asset.mimeType,
    width: asset.width,
    height: asset.height,
  };
}
