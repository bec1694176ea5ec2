import { decodeHtml, decodeHtmlAttribute } from './html_entities';

// The store's HTML (information pages, descriptions) read into a small tree and laid out as
// blocks of styled text, images and rules. Nothing of it ever runs: scripts, styles, frames,
// forms and embedded objects are dropped with their content, and no attribute but the few the
// layout reads (href, src, width, height, alt, start) reaches the screen. The tokenizer is
// tolerant the way browsers are: stray "<", unclosed and misnested tags never fail a page.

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

type Token =
  | { type: 'text'; text: string }
  | { type: 'open'; tag: string; attrs: Record<string, string>; selfClosing: boolean }
  | { type: 'close'; tag: string };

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

const NAME_START = /[A-Za-z]/;
const NAME_CHAR = /[A-Za-z0-9:-]/;
const SPACE = /[\s]/;

function readName(html: string, from: number): [string, number] {
  let i = from;
  while (i < html.length && NAME_CHAR.test(html[i])) i++;
  return [html.slice(from, i).toLowerCase(), i];
}

/** Reads attributes up to the end of the tag; null when the tag never ends. */
function readAttributes(
  html: string,
  from: number,
): { attrs: Record<string, string>; end: number; selfClosing: boolean } | null {
  const attrs: Record<string, string> = {};
  let i = from;
  let selfClosing = false;
  while (i < html.length) {
    const c = html[i];
    if (c === '>') return { attrs, end: i + 1, selfClosing };
    if (SPACE.test(c)) {
      i++;
      continue;
    }
    if (c === '/') {
      selfClosing = html[i + 1] === '>';
      i++;
      continue;
    }
    selfClosing = false;
    let nameEnd = i;
    while (nameEnd < html.length && !/[\s/>=]/.test(html[nameEnd])) nameEnd++;
    if (nameEnd === i) nameEnd = i + 1; // a lone "=": skip it
    const name = html.slice(i, nameEnd).toLowerCase();
    i = nameEnd;
    while (i < html.length && SPACE.test(html[i])) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < html.length && SPACE.test(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        let valueEnd = i;
        while (valueEnd < html.length && !/[\s>]/.test(html[valueEnd])) valueEnd++;
        value = html.slice(i, valueEnd);
        i = valueEnd;
      }
    }
    // event handlers and everything else the layout does not read are never kept
    if (KEPT_ATTRIBUTES.has(name) && !(name in attrs)) attrs[name] = decodeHtmlAttribute(value);
  }
  return null;
}

export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let text = '';
  const pushText = () => {
    if (text) tokens.push({ type: 'text', text });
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
    } else if (next === '/' && NAME_START.test(html[lt + 2] ?? '')) {
      const [tag, after] = readName(html, lt + 2);
      const end = html.indexOf('>', after);
      pushText();
      tokens.push({ type: 'close', tag });
      i = end < 0 ? html.length : end + 1;
    } else if (NAME_START.test(next)) {
      const [tag, after] = readName(html, lt + 1);
      const read = readAttributes(html, after);
      if (!read) break; // a tag cut off by the end of the text is dropped, as browsers do
      pushText();
      i = read.end;
      if (RAW_TEXT.has(tag)) {
        const close = html.toLowerCase().indexOf(`</${tag}`, i);
        const end = close < 0 ? -1 : html.indexOf('>', close);
        i = end < 0 ? html.length : end + 1;
        continue;
      }
      tokens.push({ type: 'open', tag, attrs: read.attrs, selfClosing: read.selfClosing });
    } else {
      text += '<';
      i = lt + 1;
    }
  }
  pushText();
  return tokens;
}

function element(tag: string, attrs: Record<string, string> = {}): HtmlElement {
  return { kind: 'element', tag, attrs, children: [] };
}

/** The tree of a text of HTML under a root element named "#root". Never fails. */
export function parseHtml(html: string): HtmlElement {
  const root = element('#root');
  const stack: HtmlElement[] = [root];
  const current = () => stack[stack.length - 1];
  const popTo = (index: number) => {
    stack.length = Math.max(1, index);
  };
  const openIndex = (tag: string, stopAt: Set<string> = new Set()) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].tag === tag) return i;
      if (stopAt.has(stack[i].tag)) return -1;
    }
    return -1;
  };
  for (const token of tokenize(html)) {
    if (token.type === 'text') {
      current().children.push({ kind: 'text', text: decodeHtml(token.text) });
      continue;
    }
    if (token.type === 'close') {
      if (token.tag === 'br') {
        current().children.push(element('br'));
        continue;
      }
      const at = openIndex(token.tag);
      if (at > 0) popTo(at);
      continue;
    }
    const { tag } = token;
    if (CLOSES_P.has(tag) && current().tag === 'p') stack.pop();
    if (tag === 'li') {
      const at = openIndex('li', new Set(['ul', 'ol']));
      if (at > 0) popTo(at);
    }
    if (/^h[1-6]$/.test(tag) && /^h[1-6]$/.test(current().tag)) stack.pop();
    const node = element(tag, token.attrs);
    // a dropped element collects its content and is never attached
    if (!DROPPED.has(tag)) current().children.push(node);
    if (!VOID.has(tag) && !token.selfClosing) stack.push(node);
  }
  return root;
}

/** An address the app may load or open: http or https only. */
export function httpAddress(text: string | undefined): string | null {
  const address = (text ?? '').trim();
  return /^https?:\/\/[^\s/]/i.test(address) ? address : null;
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
    if (prev) prev.text = prev.text.replace(/ +$/, '');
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
        last.text = last.text.replace(/[ \n]+$/, '');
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

function walk(node: HtmlNode, style: Style, out: Layout): void {
  if (node.kind === 'text') {
    out.text(node.text, style);
    return;
  }
  const { tag, attrs } = node;
  const children = (s: Style) => {
    for (const child of node.children) walk(child, s, out);
  };
  switch (tag) {
    case 'br':
      out.lineBreak(style);
      return;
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
      return;
    }
    case 'hr':
      out.add({ kind: 'rule' });
      return;
    case 'b':
    case 'strong':
      children({ ...style, bold: true });
      return;
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
      children({ ...style, italic: true });
      return;
    case 'u':
    case 'ins':
      children({ ...style, underline: true });
      return;
    case 'a':
      children({ ...style, href: httpAddress(attrs.href) });
      return;
    case 'ul':
    case 'ol': {
      out.flush();
      const inner = { ...style, depth: style.depth + 1 };
      const start = tag === 'ol' ? (dimension(attrs.start) ?? 1) : 1;
      let n = start;
      for (const child of node.children) {
        if (child.kind === 'element' && child.tag === 'li') {
          out.startItem(tag === 'ol' ? `${n}.` : '•');
          n++;
          for (const c of child.children) walk(c, inner, out);
          out.flush();
        } else {
          walk(child, inner, out);
        }
      }
      out.flush();
      return;
    }
    case 'li':
      // an item outside any list still reads as one
      out.startItem('•');
      children({ ...style, depth: style.depth + 1 });
      out.flush();
      return;
    case 'td':
    case 'th':
      children(tag === 'th' ? { ...style, bold: true } : style);
      out.text(' ', style);
      return;
    default:
      break;
  }
  if (BLOCKS.has(tag)) {
    out.flush();
    const heading = /^h[1-6]$/.test(tag) ? Number(tag[1]) : style.heading;
    children({
      ...style,
      heading,
      bold: style.bold || heading > 0,
      pre: style.pre || tag === 'pre',
    });
    out.flush();
    return;
  }
  children(style);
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
