import type {
  RestrictedMarkdownBlock,
  RestrictedMarkdownDocument,
  RestrictedMarkdownInline,
} from '../domain/restricted-markdown-document.ts';

// The document written out the way the CommonMark reference renderer writes HTML, so tests can
// state expected structures compactly and compare them with the reference outputs.

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

function inlinesHtml(inlines: readonly RestrictedMarkdownInline[]): string {
  return inlines
    .map((inline) => {
      switch (inline.kind) {
        case 'text':
          return escapeHtml(inline.text);
        case 'break':
          return inline.hard ? '<br />\n' : '\n';
        case 'emphasis': {
          const tag = inline.strong ? 'strong' : 'em';
          return `<${tag}>${inlinesHtml(inline.children)}</${tag}>`;
        }
        case 'link':
          return `<a href="${escapeHtml(inline.uri)}">${inlinesHtml(inline.children)}</a>`;
      }
    })
    .join('');
}

function blockHtml(block: RestrictedMarkdownBlock): string {
  if (block.kind === 'paragraph') return `<p>${inlinesHtml(block.inlines)}</p>\n`;
  const tag = block.ordered ? 'ol' : 'ul';
  const start = block.ordered && block.start !== 1 ? ` start="${block.start}"` : '';
  const items = block.items.map((item) => `<li>${item.blocks.map(blockHtml).join('')}</li>\n`).join('');
  return `<${tag}${start}>\n${items}</${tag}>\n`;
}

export function markdownHtml(document: RestrictedMarkdownDocument): string {
  return document.blocks.map(blockHtml).join('');
}
