import { layoutHtml, parseHtml, type Block, type HtmlNode } from './html_tree';

const plain: { bold: boolean; italic: boolean; underline: boolean; href: string | null } = {
  bold: false,
  italic: false,
  underline: false,
  href: null,
};
const span = (text: string, style: Partial<typeof plain> = {}) => ({ ...plain, ...style, text });
const para = (
  spans: ReturnType<typeof span>[],
  more: Partial<Extract<Block, { kind: 'text' }>> = {},
): Block => ({
  kind: 'text',
  spans,
  heading: 0,
  marker: '',
  depth: 0,
  pre: false,
  ...more,
});

/** The texts of the blocks, one line per block, markers in front. */
const lines = (html: string) =>
  layoutHtml(html).map((b) =>
    b.kind === 'text'
      ? `${b.marker ? `${b.marker} ` : ''}${b.spans.map((s) => s.text).join('')}`
      : `[${b.kind}]`,
  );

describe('what is drawn', () => {
  test('inline formatting, line breaks and collapsed white space', () => {
    expect(
      layoutHtml(
        '<p>  Plain\n <b>bold</b> <i>it</i><br/>next <u>under</u> <strong><em>both</em></strong> </p>',
      ),
    ).toEqual([
      para([
        span('Plain '),
        span('bold', { bold: true }),
        span(' '),
        span('it', { italic: true }),
        span('\nnext '),
        span('under', { underline: true }),
        span(' '),
        span('both', { bold: true, italic: true }),
      ]),
    ]);
  });

  test('headings, paragraphs and divisions each make their own block', () => {
    const blocks = layoutHtml('<h2>Who we are</h2><p>One</p><div>Two <span>and</span> three</div>');
    expect(blocks).toEqual([
      para([span('Who we are', { bold: true })], { heading: 2 }),
      para([span('One')]),
      para([span('Two and three')]),
    ]);
  });

  test('lists: bullets, numbers from "start", and nesting', () => {
    const html =
      '<ul><li>Genuine</li><li>Fast<ol start="3"><li>48 h</li><li>3 days</li></ol></li></ul><ol><li><p>a</p></li></ol>';
    expect(lines(html)).toEqual(['• Genuine', '• Fast', '3. 48 h', '4. 3 days', '1. a']);
    expect(layoutHtml(html).map((b) => (b.kind === 'text' ? b.depth : -1))).toEqual([
      1, 1, 2, 2, 1,
    ]);
  });

  test('images and links: only http(s) addresses', () => {
    const blocks = layoutHtml(
      '<img src="https://s.example/a.png" width="40" height="20" alt="A">' +
        '<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"><img src="/image/b.png">' +
        '<p><a href="http://s.example/privacy">privacy</a> <a href="javascript:alert(1)">bad</a> <a href="mailto:help@s.example">mail</a></p>',
    );
    expect(blocks).toEqual([
      { kind: 'image', src: 'https://s.example/a.png', width: 40, height: 20, alt: 'A', depth: 0 },
      para([span('privacy', { href: 'http://s.example/privacy' }), span(' bad mail')]),
    ]);
  });

  test('escaped markup stays text; references in text are decoded', () => {
    expect(lines('<p>Tom &amp; Jerry &lt;b&gt;not bold&lt;/b&gt; &#8364;5 &euro;</p>')).toEqual([
      'Tom & Jerry <b>not bold</b> €5 €',
    ]);
  });
});

describe('nothing that could run reaches the screen', () => {
  test.each([
    ['a script', '<p>a</p><script>alert("x")</script><p>b</p>'],
    [
      'a script in capitals',
      '<p>a</p><SCRIPT type="text/javascript">document.cookie</SCRIPT ><p>b</p>',
    ],
    ['a style', '<style>p { color: red }</style><p>a</p><p>b</p>'],
    ['a frame', '<p>a</p><iframe src="https://evil.example"><p>inside</p></iframe><p>b</p>'],
    [
      'a form with its fields',
      '<p>a</p><form action="https://evil.example"><input name="card"><button>Pay</button>Card</form><p>b</p>',
    ],
    ['an object', '<p>a</p><object data="x.swf"><embed src="x.swf">fallback</object><p>b</p>'],
    ['a comment', '<p>a</p><!-- <script>alert(1)</script> --><p>b</p>'],
  ])('%s is dropped with its content', (_label, html) => {
    expect(lines(html)).toEqual(['a', 'b']);
  });

  test('event handlers and styles are never kept as attributes', () => {
    const root = parseHtml(
      '<a href="https://s.example" onclick="steal()" style="x" ONMOUSEOVER=go()>x</a><img src="https://s.example/i.png" onerror="alert(1)">',
    );
    const attrs = (root.children as Extract<HtmlNode, { kind: 'element' }>[]).map((n) => n.attrs);
    expect(attrs).toEqual([{ href: 'https://s.example' }, { src: 'https://s.example/i.png' }]);
  });
});

describe('broken HTML is read the way a browser reads it, without failing', () => {
  test.each([
    ['a stray "<"', '<p>1 < 2 and 3 > 2</p>', ['1 < 2 and 3 > 2']],
    ['paragraphs left open', '<p>one<p>two', ['one', 'two']],
    ['list items left open', '<ul><li>one<li>two</ul>', ['• one', '• two']],
    ['misnested tags', '<p><b>bold <i>both</b> plain</i></p>', ['bold both plain']],
    ['a closing tag with no opening', '</div><p>text</p></span>', ['text']],
    ['a tag cut off at the end', '<p>text</p><img src="https://s.example/a', ['text']],
    ['a script never closed', '<p>text</p><script>alert(1)', ['text']],
    ['unquoted attributes and capitals', '<P><A HREF=https://s.example/x>link</A></P>', ['link']],
    [
      'a doctype and a whole document',
      '<!DOCTYPE html><html><head><title>T</title></head><body><p>text</p></body></html>',
      ['text'],
    ],
    ['plain text', 'just words', ['just words']],
    ['nothing', '', []],
  ])('%s', (_label, html, expected) => {
    expect(lines(html)).toEqual(expected);
  });
});
