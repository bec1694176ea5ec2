/*
 * Checks the path from store HTML to the blocks a page draws, mostly through `layoutHtml`, with
 * `parseHtml` used where the kept attributes matter. The first groups compare blocks or their
 * texts for ordinary, active and broken markup. The last group feeds about a megabyte of difficult
 * markup and limits the time, so that work growing faster than the input is noticed. Many cases go
 * through `lines`, which drops styles and links; such a case says nothing about formatting.
 */
import { layoutHtml, MAX_DEPTH, parseHtml, type Block, type HtmlNode } from './html_tree';

const plain: { bold: boolean; italic: boolean; underline: boolean; href: string | null } = {
  bold: false,
  italic: false,
  underline: false,
  href: null,
};
/**
 * `style` is spread after `plain`, so a test names just the properties that differ from
 * unformatted text.
 */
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
    // Blanks at the paragraph's edges go, and the newline with its blank shrinks to one space. The
    // `<br/>` becomes "\n" inside the following span instead of starting a new block.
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
    // The heading's span is bold without any `<b>`, and the plain `<span>` leaves no trace: its
    // text joins its neighbours in one span.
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
    // The inner list counts on from its `start`, giving 3 and 4. The `<p>` inside the last item
    // must not cut the marker off from its text.
    expect(lines(html)).toEqual(['• Genuine', '• Fast', '3. 48 h', '4. 3 days', '1. a']);
    // Depth counts the lists around an item, so the items of the inner list have 2. The -1 would
    // reveal a block that is not text.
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
    // An image with any other address disappears, while a link keeps its text and loses its
    // address. That is why "bad" and "mail" end up in one plain span.
    expect(blocks).toEqual([
      { kind: 'image', src: 'https://s.example/a.png', width: 40, height: 20, alt: 'A', depth: 0 },
      para([span('privacy', { href: 'http://s.example/privacy' }), span(' bad mail')]),
    ]);
  });

  test('escaped markup stays text; references in text are decoded', () => {
    // The escaped `<b>` must come out as visible characters, which requires tags to be recognised
    // before references are decoded.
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
    // Each case puts the dropped part between two paragraphs, so the check shows both that its
    // content is gone and that the text after it survives.
    expect(lines(html)).toEqual(['a', 'b']);
  });

  test('event handlers and styles are never kept as attributes', () => {
    const root = parseHtml(
      '<a href="https://s.example" onclick="steal()" style="x" ONMOUSEOVER=go()>x</a><img src="https://s.example/i.png" onerror="alert(1)">',
    );
    const attrs = (root.children as Extract<HtmlNode, { kind: 'element' }>[]).map((n) => n.attrs);
    // Whole attribute objects are compared, so any further attribute that was kept would fail the
    // test, however its name is capitalised.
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

describe('any markup, however large or deep: linear in its size, flat in its depth', () => {
  // 1 << 20 is 1,048,576 characters. The unit count is rounded up, so the five characters of
  // "<div>" are repeated 209,716 times.
  const MB = 1 << 20;
  /** `unit` repeated to about a megabyte */
  const mb = (unit: string) => unit.repeat(Math.ceil(MB / unit.length));
  /** A megabyte of every kind of fragment, mixed the same way every run. */
  const mixed = () => {
    // Openers, closers and cut-off pieces are listed separately, so the mix is full of tags that
    // never match and comments or scripts that swallow what follows.
    const parts = [
      '<div>',
      '</div>',
      '<b>',
      '</i>',
      '<p>',
      'text ',
      '<script>',
      '</script>',
      '<!--',
      '-->',
      '<a href="https://s.example/x" ',
      '>',
      '<',
      '&amp;',
      '<li>',
      '<pre>',
      '   ',
      '<br>',
      'İ',
      '<style>',
    ];
    let seed = 7;
    let out = '';
    while (out.length < MB) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      out += parts[seed % parts.length];
    }
    return out;
  };

  // [case, markup, a text the page still shows (or null)]; each must lay out in under a second
  test.each<[string, () => string, string | null]>([
    ['nested divisions', () => `${mb('<div>')}deep`, 'deep'],
    ['nested inline tags', () => `${mb('<b><i>')}deep`, 'deep'],
    ['nested lists', () => `${mb('<ul><li>')}deep`, 'deep'],
    ['scripts, closed', () => `${mb('<script>x</script>')}<p>end</p>`, 'end'],
    ['scripts, never closed', () => mb('<script>'), null],
    ['styles in capitals', () => `${mb('<STYLE>p{}</STYLE >')}<p>end</p>`, 'end'],
    [
      'tags left open, then closing tags of none',
      () => `${'<div>'.repeat(100000)}${'</span>'.repeat(100000)}<p>end</p>`,
      'end',
    ],
    ['blanks inside pre', () => `<pre>${' '.repeat(MB)}x<br>y</pre>`, 'y'],
    ['blanks before line breaks', () => `<p>${mb('x   <br>')}</p>`, null],
    ['stray "<"', () => mb('<'), null],
    ['comments never closed', () => mb('<!--'), null],
    ['attributes of a tag never ended', () => mb('<a href="https://s.example" '), null],
    ['references', () => mb('&amp;&#8364;&bogus;'), null],
    ['dotted capitals', () => `${mb('İ')}<style>p{}</style><p>end</p>`, 'end'],
    ['a mix of everything', mixed, null],
  ])('%s', (_label, make, shown) => {
    // The markup is built before the clock starts, so just the layout is timed.
    const html = make();
    let blocks: Block[] = [];
    let best = Infinity;
    // A second run happens if the first took a second or more, and the faster one counts. A single
    // pause of the machine therefore does not fail the case, while markup that is slow each time
    // does.
    for (let run = 0; run < 2 && best >= 1000; run++) {
      const started = performance.now();
      blocks = layoutHtml(html);
      best = Math.min(best, performance.now() - started);
    }
    expect(best).toBeLessThan(1000);
    // Cases with null check just the time and that nothing is thrown, as their markup leaves no
    // particular text to look for.
    if (shown !== null) {
      const texts = blocks.flatMap((b) => (b.kind === 'text' ? b.spans.map((s) => s.text) : []));
      expect(texts.join('')).toContain(shown);
    }
  });

  test('twelve dotted capitals before a style leave the next paragraph in place', () => {
    // "İ" is one code unit, but its lower-case form has two. Twelve of them make a lower-cased
    // copy 12 longer than the source, so a position found in such a copy would point 12 too far
    // into the original text.
    expect(lines(`<p>${'İ'.repeat(12)}</p><style>p{}</style><p>after</p>`)).toEqual([
      'İ'.repeat(12),
      'after',
    ]);
  });

  test('past the depth limit the content is drawn flat, and dropped content stays dropped', () => {
    // With three times the allowed nesting and equally many closing tags, the closers beyond the
    // limit must still be matched up, or "after" would not get a block of its own.
    const deep = `${'<div>'.repeat(MAX_DEPTH * 3)}<b>bold</b> plain${'</div>'.repeat(MAX_DEPTH * 3)}<p>after</p>`;
    expect(lines(deep)).toEqual(['bold plain', 'after']);
    // The form opens beyond the limit, where elements no longer nest, and its text, including the
    // part inside `<b>`, must still be left out while "shown" right after it is kept.
    expect(
      lines(
        `${'<span>'.repeat(MAX_DEPTH * 2)}<form>Card <b>number</b></form>shown${'</span>'.repeat(MAX_DEPTH * 2)}<p>after</p>`,
      ),
    ).toEqual(['shown', 'after']);
  });
});
