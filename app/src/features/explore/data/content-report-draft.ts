import type { ContentReportCategory } from './content-report-category.ts';

export type ContentReportLocale = 'en' | 'zh-Hans';

/** A report ready to be sent; texts are already trimmed. */
export interface ContentReportDraft {
  readonly targetPublicId: string;
  readonly category: ContentReportCategory;
  readonly description: string;
  /** Absent when the traveler left the field empty. */
  readonly replyEmail: string | null;
  readonly locale: ContentReportLocale;
  readonly appVersion: string | null;
}

/** The reference the service gave an accepted report; it is shown to the traveler. */
export interface ContentReportReceipt {
  readonly publicReference: string;
}
