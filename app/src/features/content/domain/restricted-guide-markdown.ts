import {
  _ParseBudget,
  RestrictedGuideMarkdownFormatException,
  rejectMarkdown,
} from './restricted-markdown-budget.ts';
import type {
  RestrictedMarkdownBlock,
  RestrictedMarkdownDocument,
  RestrictedMarkdownList,
  RestrictedMarkdownListItem,
  RestrictedMarkdownParagraph,
} from './restricted-markdown-document.ts';
import { parseRestrictedInlines } from './restricted-markdown-inlines.ts';

export { RestrictedGuideMarkdownFormatException };

const maxBodyBytes = 65_536;
const markerPattern = /^(?:(\d{1,9})[.)]|([-+*]))([ \t]+)(.*)$/;
const headingPattern = /^#{1,6}(?:\s|$)/;
const thematicBreakPattern = /^(?:(?:\*\s*){3,}|(?:-\s*){3,}|(?:_\s*){3,})$/;
const setextUnderlinePattern = /^(?:=+|-+)\s*$/;
const tableDividerPattern = /^\|?\s*:?-{3,}:?\s*(?:\|\s*:?-{3,}:?\s*)+\|?$/;
const blankPattern = /^\s*$/;

interface _ListMarker {
  readonly indent: number;
  readonly ordered: boolean;
  readonly start: number;
  readonly content: string;
  readonly contentIndent: number;
}

/** The UTF-8 length of a text, counted only until it passes `limit`. */
function utf8LengthExceeds(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      bytes += next >= 0xdc00 && next <= 0xdfff ? 4 : 3;
    } else bytes += 3;
    if (bytes > limit) return true;
  }
  return false;
}

function leadingSpaces(line: string): number {
  let count = 0;
  while (line.charCodeAt(count) === 0x20) count++;
  return count;
}

function isBlank(line: string): boolean {
  return blankPattern.test(line);
}

/** More than three leading spaces, or a tab right after them: indented code, which the subset lacks. */
function isIndentedCode(line: string): boolean {
  const spaces = leadingSpaces(line);
  return spaces > 3 || line[spaces] === '\t';
}

function listMarker(line: string): _ListMarker | null {
  const indent = leadingSpaces(line);
  const match = markerPattern.exec(line.slice(indent));
  if (!match) return null;
  const [, number, bullet, gap = '', content = ''] = match;
  const markerLength = (number === undefined ? 0 : number.length + 1) + (bullet?.length ?? 0);
  return {
    indent,
    ordered: number !== undefined,
    start: number === undefined ? 1 : Number(number),
    content,
    contentIndent: indent + markerLength + gap.length,
  };
}

function _rejectUnsupportedBlock(line: string): void {
  const t = line.trimStart();
  if (
    isIndentedCode(line) ||
    t.startsWith('<!--') ||
    headingPattern.test(t) ||
    t.startsWith('>') ||
    t.startsWith('```') ||
    t.startsWith('~~~') ||
    thematicBreakPattern.test(t) ||
    setextUnderlinePattern.test(t) ||
    tableDividerPattern.test(t)
  ) {
    rejectMarkdown();
  }
}

class _BlockParser {
  private _index = 0;

  constructor(
    private readonly _lines: readonly string[],
    private readonly _budget: _ParseBudget,
  ) {}

  parse(): readonly RestrictedMarkdownBlock[] {
    const blocks: RestrictedMarkdownBlock[] = [];
    while (this._index < this._lines.length) {
      const line = this._line();
      if (isBlank(line)) {
        this._index++;
        continue;
      }
      const marker = this._marker(line);
      if (marker && marker.indent <= 3) {
        blocks.push(this._parseList(marker.indent, marker.ordered, 1));
      } else if (isIndentedCode(line)) {
        rejectMarkdown();
      } else {
        blocks.push(this._parseParagraph());
      }
    }
    return Object.freeze(blocks);
  }

  private _line(): string {
    return this._lines[this._index] ?? '';
  }

  /**
   * A marker line. "* * *" and "- - -" match the marker pattern but are thematic breaks, which
   * would otherwise show as a list item of raw syntax.
   */
  private _marker(line: string): _ListMarker | null {
    const marker = listMarker(line);
    if (marker && thematicBreakPattern.test(line.trimStart())) rejectMarkdown();
    return marker;
  }

  private _parseParagraph(): RestrictedMarkdownParagraph {
    const lines: string[] = [];
    while (this._index < this._lines.length) {
      const line = this._line();
      if (isBlank(line)) break;
      const marker = this._marker(line);
      if (marker && marker.indent <= 3) break;
      if (isIndentedCode(line)) rejectMarkdown();
      const text = line.slice(leadingSpaces(line));
      _rejectUnsupportedBlock(text);
      lines.push(text);
      this._index++;
    }
    if (lines.length === 0) rejectMarkdown();
    return this._paragraph(lines);
  }

  private _paragraph(lines: readonly string[]): RestrictedMarkdownParagraph {
    this._budget.count();
    return Object.freeze({
      kind: 'paragraph',
      inlines: parseRestrictedInlines(lines.join('\n'), this._budget),
    });
  }

  private _parseList(indent: number, ordered: boolean, level: number): RestrictedMarkdownList {
    this._budget.checkDepth(level);
    const first = this._marker(this._line());
    if (!first || first.indent !== indent || first.ordered !== ordered) rejectMarkdown();
    const items: RestrictedMarkdownListItem[] = [];
    let marker: _ListMarker | null = first;
    while (marker && marker.indent === indent && marker.ordered === ordered) {
      this._index++;
      items.push(this._parseItem(marker, level));
      marker = this._index < this._lines.length ? this._marker(this._line()) : null;
    }
    if (items.length === 0) rejectMarkdown();
    this._budget.count();
    return Object.freeze({ kind: 'list', ordered, start: first.start, items: Object.freeze(items) });
  }

  private _parseItem(marker: _ListMarker, level: number): RestrictedMarkdownListItem {
    const blocks: RestrictedMarkdownBlock[] = [];
    const buffer: string[] = [];
    const flush = () => {
      if (buffer.length === 0) return;
      blocks.push(this._paragraph(buffer));
      buffer.length = 0;
    };
    if (marker.content.length > 0) {
      _rejectUnsupportedBlock(marker.content);
      buffer.push(marker.content);
    }
    while (this._index < this._lines.length) {
      const line = this._line();
      if (isBlank(line)) {
        flush();
        this._index++;
        continue;
      }
      const nested = this._marker(line);
      if (nested) {
        if (nested.indent <= marker.indent) break;
        flush();
        blocks.push(this._parseList(nested.indent, nested.ordered, level + 1));
        continue;
      }
      // Judged from the line itself, so a blank line inside a nested list also ends this item.
      const afterBlank = this._index > 0 && isBlank(this._lines[this._index - 1] ?? '');
      const spaces = leadingSpaces(line);
      if (afterBlank && spaces <= marker.indent) break;
      if (spaces >= marker.contentIndent + 4) rejectMarkdown();
      const text = line.slice(Math.min(spaces, marker.contentIndent));
      if (isIndentedCode(text)) rejectMarkdown();
      _rejectUnsupportedBlock(text);
      buffer.push(text);
      this._index++;
    }
    flush();
    this._budget.count();
    return Object.freeze({ blocks: Object.freeze(blocks) });
  }
}

function parseUncached(text: string): RestrictedMarkdownDocument {
  if (utf8LengthExceeds(text, maxBodyBytes)) rejectMarkdown();
  const normalized = text.replaceAll('\r\n', '\n');
  if (normalized.includes('\r') || normalized.trim() === '') rejectMarkdown();
  const budget = new _ParseBudget();
  budget.count();
  const blocks = new _BlockParser(normalized.split('\n'), budget).parse();
  if (blocks.length === 0) rejectMarkdown();
  return Object.freeze({ blocks });
}

// The same bodies are checked with every bundle and guide answer and again when shown; the
// documents are immutable, so outcomes are remembered, up to a bounded amount of source text.
const memoLimitChars = 2 * 1024 * 1024;
const memo = new Map<string, RestrictedMarkdownDocument | null>();
let memoChars = 0;

function remember(text: string, document: RestrictedMarkdownDocument | null): void {
  if (text.length > memoLimitChars / 16) return;
  for (const oldest of memo.keys()) {
    if (memoChars + text.length <= memoLimitChars) break;
    memo.delete(oldest);
    memoChars -= oldest.length;
  }
  memo.set(text, document);
  memoChars += text.length;
}

/** The parser of guide section bodies: a small, safe Markdown subset, accepted whole or rejected. */
export const RestrictedGuideMarkdown = Object.freeze({
  parse(text: string): RestrictedMarkdownDocument {
    const known = memo.get(text);
    if (known) return known;
    if (known === null) rejectMarkdown();
    let document: RestrictedMarkdownDocument;
    try {
      document = parseUncached(text);
    } catch (error) {
      if (error instanceof RestrictedGuideMarkdownFormatException) remember(text, null);
      throw error;
    }
    remember(text, document);
    return document;
  },
});
