/** A guide section body in the restricted Markdown subset: paragraphs and lists of simple inlines. */
export interface RestrictedMarkdownDocument {
  /** Never empty. */
  readonly blocks: readonly RestrictedMarkdownBlock[];
}

export type RestrictedMarkdownBlock = RestrictedMarkdownParagraph | RestrictedMarkdownList;

export interface RestrictedMarkdownParagraph {
  readonly kind: 'paragraph';
  readonly inlines: readonly RestrictedMarkdownInline[];
}

export interface RestrictedMarkdownList {
  readonly kind: 'list';
  readonly ordered: boolean;
  /** The number of the first item of a numbered list; 1 for a bullet list. */
  readonly start: number;
  /** Never empty. */
  readonly items: readonly RestrictedMarkdownListItem[];
}

export interface RestrictedMarkdownListItem {
  /** Paragraphs and nested lists in source order; empty for a marker without text. */
  readonly blocks: readonly RestrictedMarkdownBlock[];
}

export type RestrictedMarkdownInline =
  RestrictedMarkdownText | RestrictedMarkdownBreak | RestrictedMarkdownEmphasis | RestrictedMarkdownLink;

export interface RestrictedMarkdownText {
  readonly kind: 'text';
  /** The characters themselves: escapes and entity references resolved, never HTML-encoded. */
  readonly text: string;
}

export interface RestrictedMarkdownBreak {
  readonly kind: 'break';
  /** True for an explicit line break; false for a line end inside a paragraph, shown as a space. */
  readonly hard: boolean;
}

export interface RestrictedMarkdownEmphasis {
  readonly kind: 'emphasis';
  readonly strong: boolean;
  readonly children: readonly RestrictedMarkdownInline[];
}

export interface RestrictedMarkdownLink {
  readonly kind: 'link';
  /** An absolute https URI with a host. */
  readonly uri: string;
  /** Never empty and never holding another link. */
  readonly children: readonly RestrictedMarkdownInline[];
}
