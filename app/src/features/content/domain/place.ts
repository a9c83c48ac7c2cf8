import type { LocalizedText } from '../../../core/localized-text.ts';

export interface PlaceImage {
  /** Absolute media URL. */
  readonly url: string;
  readonly altText: LocalizedText;
  readonly position: number;
  readonly isPrimary: boolean;
}

export interface PlaceHighlight {
  readonly position: number;
  readonly title: LocalizedText;
  readonly body: LocalizedText;
}

export interface PlaceDetail {
  readonly overview: LocalizedText;
  readonly visitPlan: LocalizedText;
  readonly booking: LocalizedText;
  readonly openingHours: LocalizedText;
  readonly weatherAdvice: LocalizedText;
  /** In position order, the primary image first. */
  readonly images: readonly PlaceImage[];
  readonly highlights: readonly PlaceHighlight[];
}

/** A curated place; the home feed fills everything but `detail`, the place page fills `detail`. */
export interface Place {
  readonly publicId: string;
  readonly cityPublicId: string;
  readonly name: LocalizedText;
  readonly officialNameZh: string;
  readonly tagline: LocalizedText;
  readonly verdict: LocalizedText;
  readonly whyPicked: LocalizedText;
  readonly suits: LocalizedText;
  readonly duration: LocalizedText;
  readonly budget: LocalizedText;
  readonly area: LocalizedText;
  readonly addressZh: string;
  readonly arrival: LocalizedText;
  readonly pitfall: LocalizedText;
  /** As sent; empty when not sent. */
  readonly lastVerified: string;
  readonly visualKey: string;
  readonly imageUrl: string | null;
  readonly labels: readonly LocalizedText[];
  readonly detail: PlaceDetail | null;
}
