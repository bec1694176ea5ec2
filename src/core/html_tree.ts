import { openableAddress } from '../platform/addresses';
import { decodeHtml, decodeHtmlAttribute } from './html_entities';

// The store's HTML (information pages, descriptions) read into a small tree and laid out as
// blocks of styled text, images and rules. Nothing of it ever runs: scripts, styles, frames,
// forms and embedded objects are dropped with their content, and no attribute but the few the
// layout reads (href, src, width, height, alt, start) reaches the screen. The tokenizer is
// tolerant the way browsers are: stray "<", unclosed and misnested tags never fail a page.
// Every step is linear in the text and nothing recurses: the tree is at most MAX_DEPTH deep
// (deeper nesting is drawn flat), so no markup, however large or deep, can stall or overflow.

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Elements whose content is not markup; the tokenizer skips them whole. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'iframe',
  'textarea',
  'title',
  'xmp',
  'noembed',
  'noframes',
  'noscript',
]);

/** Elements dropped with everything inside them. */
const DROPPED = new Set([
  ...RAW_TEXT,
  'form',
  'object',
  'embed',
  'applet',
  'template',
  'svg',
  'math',
  'head',
  'frame',
  'frameset',
  'select',
  'button',
  'input',
  'option',
  'link',
  'meta',
  'base',
  'video',
  'audio',
  'canvas',
  'dialog',
]);

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Blocks that end an open paragraph, as a browser ends it. */
const CLOSES_P = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'blockquote',
  'pre',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'nav',
  'hr',
  'dl',
  'figure',
  'address',
  'main',
]);

const KEPT_ATTRIBUTES = new Set(['href', 'src', 'width', 'height', 'alt', 'start']);

// Character tests by code: the tokenizer looks at every character once, so these stay cheap.

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isNameChar(code: number): boolean {
  return isLetter(code) || (code >= 48 && code <= 58) || code === 45; // digits, ":" and "-"
}

/** HTML's white space: tab, line feed, form feed, carriage return and the blank. */
function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
}

const GT = 62;
const SLASH = 47;
const EQUALS = 61;

/** Elements open at once; what is nested deeper is drawn as the content of the deepest one. */
export const MAX_DEPTH = 64;

/**
 * Lower case of the ASCII letters only, as HTML compares names. (Full case folding changes the
 * length of some texts, "İ" among them, and with it every index found in the folded text.)
 */
function asciiLower(text: string): string {
  return /[A-Z]/.test(text)
    ? text.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32))
    : text;
}

/** Where the name that starts at `from` ends. */
function nameEnd(html: string, from: number): number {
  let i = from;
  while (i < html.length && isNameChar(html.charCodeAt(i))) i++;
  return i;
}

/** Where "</tag" starts at or after `from`, compared without ASCII case; -1 when nowhere. */
const closingPatterns = new Map<string, RegExp>();

function closingTagAt(html: string, tag: string, from: number): number {
  let pattern = closingPatterns.get(tag);
  if (!pattern) {
    pattern = new RegExp(`</${tag}`, 'gi');
    closingPatterns.set(tag, pattern);
  }
  pattern.lastIndex = from;
  return pattern.exec(html)?.index ?? -1;
}

const NO_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze({});

/** What the last call of readAttributes found: the tag's end and whether it closed itself. */
const tagEnd = { end: 0, selfClosing: false };

/**
 * Reads attributes up to the end of the tag, setting `tagEnd`; null when the tag never ends.
 * A tag with none of the attributes the layout reads shares one empty record.
 */
function readAttributes(html: string, from: number): Record<string, string> | null {
  let attrs: Record<string, string> | null = null;
  let i = from;
  let selfClosing = false;
  while (i < html.length) {
    const c = html.charCodeAt(i);
    if (c === GT) {
      tagEnd.end = i + 1;
      tagEnd.selfClosing = selfClosing;
      return attrs ?? NO_ATTRIBUTES;
    }
    if (isSpace(c)) {
      i++;
      continue;
    }
    if (c === SLASH) {
      selfClosing = html.charCodeAt(i + 1) === GT;
      i++;
      continue;
    }
    selfClosing = false;
    let end = i;
    for (; end < html.length; end++) {
      const n = html.charCodeAt(end);
      if (isSpace(n) || n === SLASH || n === GT || n === EQUALS) break;
    }
    if (end === i) end = i + 1; // a lone "=": skip it
    const name = asciiLower(html.slice(i, end));
    i = end;
    while (i < html.length && isSpace(html.charCodeAt(i))) i++;
    let value = '';
    if (html.charCodeAt(i) === EQUALS) {
      i++;
      while (i < html.length && isSpace(html.charCodeAt(i))) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        let valueEnd = i;
        while (valueEnd < html.length) {
          const v = html.charCodeAt(valueEnd);
          if (isSpace(v) || v === GT) break;
          valueEnd++;
        }
        value = html.slice(i, valueEnd);
        i = valueEnd;
      }
    }
    // event handlers and everything else the layout does not read are never kept
    if (KEPT_ATTRIBUTES.has(name) && !(attrs && name in attrs)) {
      attrs ??= {};
      attrs[name] = decodeHtmlAttribute(value);
    }
  }
  return null;
}

interface TokenSink {
  text(text: string): void;
  open(tag: string, attrs: Record<string, string>, selfClosing: boolean): void;
  close(tag: string): void;
}

/** Reads the markup once from start to end, handing each text, opening and closing tag on. */
function scan(html: string, sink: TokenSink): void {
  let text = '';
  const flushText = () => {
    if (text) sink.text(text);
    text = '';
  };
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
    } else if (next === '!' || next === '?') {
      const end = html.indexOf('>', lt);
      i = end < 0 ? html.length : end + 1;
    } else if (next === '/' && isLetter(html.charCodeAt(lt + 2))) {
      const after = nameEnd(html, lt + 2);
      const end = html.indexOf('>', after);
      flushText();
      sink.close(asciiLower(html.slice(lt + 2, after)));
      i = end < 0 ? html.length : end + 1;
    } else if (isLetter(html.charCodeAt(lt + 1))) {
      const after = nameEnd(html, lt + 1);
      const tag = asciiLower(html.slice(lt + 1, after));
      const attrs = readAttributes(html, after);
      if (!attrs) break; // a tag cut off by the end of the text is dropped, as browsers do
      flushText();
      i = tagEnd.end;
      if (RAW_TEXT.has(tag)) {
        const close = closingTagAt(html, tag, i);
        const end = close < 0 ? -1 : html.indexOf('>', close);
        i = end < 0 ? html.length : end + 1;
        continue;
      }
      sink.open(tag, attrs, tagEnd.selfClosing);
    } else {
      text += '<';
      i = lt + 1;
    }
  }
  flushText();
}

const NO_STOP: ReadonlySet<string> = new Set();
const LIST_ENDS: ReadonlySet<string> = new Set(['ul', 'ol']);
const HEADING = /^h[1-6]$/;

function element(tag: string, attrs: Record<string, string> = {}): HtmlElement {
  return { kind: 'element', tag, attrs, children: [] };
}

/**
 * The tree of a text of HTML under a root element named "#root". Never fails. At most MAX_DEPTH
 * elements are open at once: one opened deeper is not made, its content goes to the deepest
 * open element, and its closing tag is matched to it, not to an open element of its name.
 */
export function parseHtml(html: string): HtmlElement {
  const root = element('#root');
  const stack: HtmlElement[] = [root];
  /** per tag, how many of its elements are open but were not made, being too deep */
  const flattened = new Map<string, number>();
  /** of those, how many drop their content (a form too deep still shows nothing of it) */
  let dropping = 0;
  const current = () => stack[stack.length - 1];
  const popTo = (index: number) => {
    stack.length = Math.max(1, index);
  };
  // the stack is at most MAX_DEPTH long, so each look-up is bounded
  const openIndex = (tag: string, stopAt: ReadonlySet<string> = NO_STOP) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].tag === tag) return i;
      if (stopAt.has(stack[i].tag)) return -1;
    }
    return -1;
  };
  scan(html, {
    text(text) {
      if (dropping === 0) current().children.push({ kind: 'text', text: decodeHtml(text) });
    },
    close(tag) {
      if (tag === 'br') {
        if (dropping === 0) current().children.push(element('br'));
        return;
      }
      const skipped = flattened.get(tag) ?? 0;
      if (skipped > 0) {
        flattened.set(tag, skipped - 1);
        if (DROPPED.has(tag)) dropping--;
        return;
      }
      if (dropping > 0) return;
      const at = openIndex(tag);
      if (at > 0) popTo(at);
    },
    open(tag, attrs, selfClosing) {
      const opens = !VOID.has(tag) && !selfClosing;
      if (opens && (dropping > 0 || stack.length > MAX_DEPTH)) {
        flattened.set(tag, (flattened.get(tag) ?? 0) + 1);
        if (DROPPED.has(tag)) dropping++;
        return;
      }
      if (dropping > 0) return;
      if (CLOSES_P.has(tag) && current().tag === 'p') stack.pop();
      if (tag === 'li') {
        const at = openIndex('li', LIST_ENDS);
        if (at > 0) popTo(at);
      }
      if (HEADING.test(tag) && HEADING.test(current().tag)) stack.pop();
      const node = element(tag, attrs);
      // a dropped element collects its content and is never attached
      if (!DROPPED.has(tag)) current().children.push(node);
      if (opens) stack.push(node);
    },
  });
  return root;
}

/** An address the app may load or open: a web address (the one check every opener makes). */
export function httpAddress(text: string | undefined): string | null {
  return openableAddress(text, ['web']);
}

// Layout: runs of inline text become text blocks; images and rules stand on their own.

export interface Span {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** an http(s) address */
  href: string | null;
}

export type Block =
  | {
      kind: 'text';
      spans: Span[];
      /** 0 for body text, 1 to 6 for headings */
      heading: number;
      /** the list bullet or number of a list item's first block, else "" */
      marker: string;
      /** list nesting */
      depth: number;
      pre: boolean;
    }
  | {
      kind: 'image';
      src: string;
      width: number | null;
      height: number | null;
      alt: string;
      depth: number;
    }
  | { kind: 'rule' };

interface Style {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  href: string | null;
  heading: number;
  pre: boolean;
  depth: number;
}

const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'center',
  'address',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'dl',
  'dt',
  'dd',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'caption',
  'body',
  'html',
]);

function dimension(text: string | undefined): number | null {
  if (!text || !/^\s*\d+(\.\d+)?\s*(px)?\s*$/i.test(text)) return null;
  const n = parseFloat(text);
  return n > 0 ? n : null;
}

/**
 * The text without the characters of `chars` at its end. (A pattern such as / +$/ backtracks
 * over every run of blanks that is not at the end: quadratic in a long run.)
 */
function trimEnd(text: string, chars: string): string {
  let end = text.length;
  while (end > 0 && chars.includes(text[end - 1])) end--;
  return end === text.length ? text : text.slice(0, end);
}

class Layout {
  blocks: Block[] = [];
  private spans: Span[] = [];
  private meta: { heading: number; depth: number; pre: boolean } | null = null;
  private marker = '';

  private lastChar(): string {
    for (let i = this.spans.length - 1; i >= 0; i--) {
      const t = this.spans[i].text;
      if (t) return t[t.length - 1];
    }
    return '';
  }

  text(raw: string, style: Style): void {
    let text = style.pre ? raw : raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (!style.pre) {
      const last = this.lastChar();
      if (last === '' || last === ' ' || last === '\n') text = text.replace(/^ /, '');
    }
    if (!text) return;
    this.meta ??= { heading: style.heading, depth: style.depth, pre: style.pre };
    const prev = this.spans[this.spans.length - 1];
    if (
      prev &&
      prev.bold === style.bold &&
      prev.italic === style.italic &&
      prev.underline === style.underline &&
      prev.href === style.href
    ) {
      prev.text += text;
    } else {
      this.spans.push({
        text,
        bold: style.bold,
        italic: style.italic,
        underline: style.underline,
        href: style.href,
      });
    }
  }

  lineBreak(style: Style): void {
    const prev = this.spans[this.spans.length - 1];
    if (prev && !style.pre) {
      prev.text = trimEnd(prev.text, ' ');
      if (!prev.text) this.spans.pop();
    }
    this.meta ??= { heading: style.heading, depth: style.depth, pre: style.pre };
    this.spans.push({ text: '\n', bold: false, italic: false, underline: false, href: null });
  }

  startItem(marker: string): void {
    this.flush();
    this.marker = marker;
  }

  flush(): void {
    const spans = this.spans;
    const meta = this.meta;
    this.spans = [];
    this.meta = null;
    if (!meta) return;
    if (!meta.pre) {
      // a line break that ends a block adds no empty line
      while (spans.length > 0) {
        const last = spans[spans.length - 1];
        last.text = trimEnd(last.text, ' \n');
        if (last.text) break;
        spans.pop();
      }
    }
    if (!spans.some((s) => s.text.trim() !== '')) return;
    this.blocks.push({
      kind: 'text',
      spans,
      heading: meta.heading,
      marker: this.marker,
      depth: meta.depth,
      pre: meta.pre,
    });
    this.marker = '';
  }

  add(block: Block): void {
    this.flush();
    this.blocks.push(block);
  }
}

/** An element being laid out: its children are taken one by one, then `leave` runs. */
interface Frame {
  children: HtmlNode[];
  next: number;
  /** the style its children are drawn with */
  style: Style;
  /** in a list: the marker of its next item (a number for ordered lists) */
  list: { ordered: boolean; n: number } | null;
  leave: (() => void) | null;
}

/**
 * Lays out one element: draws it when it stands alone (a line break, an image, a rule), or
 * returns the frame in which its children are drawn.
 */
function enter(node: HtmlElement, style: Style, out: Layout): Frame | null {
  const { tag, attrs } = node;
  const frame = (childStyle: Style, leave: (() => void) | null = null): Frame => ({
    children: node.children,
    next: 0,
    style: childStyle,
    list: null,
    leave,
  });
  switch (tag) {
    case 'br':
      out.lineBreak(style);
      return null;
    case 'img': {
      const src = httpAddress(attrs.src);
      if (src) {
        out.add({
          kind: 'image',
          src,
          width: dimension(attrs.width),
          height: dimension(attrs.height),
          alt: attrs.alt ?? '',
          depth: style.depth,
        });
      }
      return null;
    }
    case 'hr':
      out.add({ kind: 'rule' });
      return null;
    case 'b':
    case 'strong':
      return frame({ ...style, bold: true });
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
      return frame({ ...style, italic: true });
    case 'u':
    case 'ins':
      return frame({ ...style, underline: true });
    case 'a':
      return frame({ ...style, href: httpAddress(attrs.href) });
    case 'ul':
    case 'ol': {
      out.flush();
      const list = frame({ ...style, depth: style.depth + 1 }, () => out.flush());
      list.list = { ordered: tag === 'ol', n: tag === 'ol' ? (dimension(attrs.start) ?? 1) : 1 };
      return list;
    }
    case 'li':
      // an item outside any list still reads as one
      out.startItem('•');
      return frame({ ...style, depth: style.depth + 1 }, () => out.flush());
    case 'td':
    case 'th':
      return frame(tag === 'th' ? { ...style, bold: true } : style, () => out.text(' ', style));
    default:
      break;
  }
  if (BLOCKS.has(tag)) {
    out.flush();
    const heading = /^h[1-6]$/.test(tag) ? Number(tag[1]) : style.heading;
    return frame(
      { ...style, heading, bold: style.bold || heading > 0, pre: style.pre || tag === 'pre' },
      () => out.flush(),
    );
  }
  return frame(style);
}

/** Lays out the tree with a stack of its own: no depth of markup can overflow the call stack. */
function walk(root: HtmlElement, style: Style, out: Layout): void {
  const stack: Frame[] = [];
  const top = enter(root, style, out);
  if (top) stack.push(top);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next >= frame.children.length) {
      stack.pop();
      frame.leave?.();
      continue;
    }
    const child = frame.children[frame.next++];
    if (child.kind === 'text') {
      out.text(child.text, frame.style);
      continue;
    }
    if (frame.list && child.tag === 'li') {
      // an item of the list: its marker, then its content at the list's depth
      out.startItem(frame.list.ordered ? `${frame.list.n}.` : '•');
      frame.list.n++;
      stack.push({
        children: child.children,
        next: 0,
        style: frame.style,
        list: null,
        leave: () => out.flush(),
      });
      continue;
    }
    const inner = enter(child, frame.style, out);
    if (inner) stack.push(inner);
  }
}

/** The blocks a text of HTML is drawn as. Never fails. */
export function layoutHtml(html: string): Block[] {
  const out = new Layout();
  walk(
    parseHtml(html),
    { bold: false, italic: false, underline: false, href: null, heading: 0, pre: false, depth: 0 },
    out,
  );
  out.flush();
  return out.blocks;
}
