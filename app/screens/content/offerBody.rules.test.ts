/**
 * @jest-environment jsdom
 */
import { bodyBlocks, imageBox, type BodyBlock, type BodyInline } from './offerBody.rules';

// The browser's parser, as the web body uses it; jsdom's stands in for it here.
function blocksOf(html: string): BodyBlock[] {
  return bodyBlocks(new DOMParser().parseFromString(html, 'text/html').body);
}

/** A block as a line of text: enough to see what is kept, where links go and what starts a block. */
function describeInlines(inlines: readonly BodyInline[]): string {
  return inlines
    .map((inline) => (inline.kind === 'text' ? inline.text : inline.kind === 'break' ? '⏎' : `[${describeInlines(inline.children)}](${inline.href})`))
    .join('');
}

function drawnLines(blocks: readonly BodyBlock[]): string[] {
  return blocks.map((block) => {
    switch (block.kind) {
      case 'text':
        return describeInlines(block.inlines);
      case 'heading':
        return `heading "${block.label}": ${drawnLines(block.blocks).join(' | ')}`;
      case 'list':
        return `${block.marker} from ${block.start}: ${block.items.map((item) => `{${drawnLines(item).join(' | ')}}`).join(' ')}`;
      case 'image':
        return `image ${block.src} "${block.label ?? ''}" ${block.width ?? '?'}x${block.height ?? '?'}`;
    }
  });
}

describe('what a message body draws', () => {
  it.each<[string, string, string[]]>([
    ['one block per paragraph, inline tags run on in its text', '<p>Double <strong>points</strong> <em>today</em></p><p>Just <span>show</span> it</p>', ['Double points today', 'Just show it']],
    ['white space as a browser lays it out', '<p>\n   spaced \t  out\n</p>  <div> <b> bold </b> end </div>', ['spaced out', 'bold end']],
    ['line breaks kept, without the spaces around them', '<p>one <br> two<br/>three</p>', ['one⏎two⏎three']],
    ['entities read as their characters', '<p>&amp; &lt;kept&gt; caf&eacute;&nbsp;bar</p>', ['& <kept> café\u00a0bar']],
    ['text between blocks becomes a block of its own', '<div>before<p>inside</p>after</div>', ['before', 'inside', 'after']],
    ['empty paragraphs and a comment draw nothing', '<p> </p><!-- note --><p></p><p>kept</p>', ['kept']],
    ['a heading is read out by its whole text', '<h2>Autumn <em>extras</em></h2>', ['heading "Autumn extras": Autumn extras']],
    ['an empty heading is no heading', 'before<h3> </h3><h4><script>inside</script></h4>after', ['before', 'after']],
    [
      'bulleted lists, nested ones with the next bullet',
      '<ul><li>Outer<ul><li>Inner<ul><li>Deepest</li></ul></li></ul></li><li>Second</li></ul>',
      ['disc from 1: {Outer | circle from 1: {Inner | square from 1: {Deepest}}} {Second}'],
    ],
    ['a numbered list counts from its start', '<ol start="3"><li>Third</li><li>Fourth</li></ol><ol start="x"><li>One</li></ol>', ['decimal from 3: {Third} {Fourth}', 'decimal from 1: {One}']],
    ['a numbered list inside bullets keeps the bullets\' depth', '<ul><li><ol><li>a</li></ol><ul><li>b</li></ul></li></ul>', ['disc from 1: {decimal from 1: {a} | circle from 1: {b}}']],
    ['a link wraps its own text, marks and all', '<p>Read <a href="https://tidewick.example/more">the <b>menu</b></a> now</p>', ['Read [the menu](https://tidewick.example/more) now']],
    ['two links to one page stay two links', '<p><a href="https://a.example">one</a><a href="https://a.example">two</a></p>', ['[one](https://a.example)[two](https://a.example)']],
    ['an anchor without an address is plain text', '<p><a>plain</a> and <a href="">empty</a></p>', ['plain and empty']],
    ['a block inside a link splits it, both halves still linked', '<a href="https://a.example">start<p>middle</p>end</a>', ['[start](https://a.example)', '[middle](https://a.example)', '[end](https://a.example)']],
    ['any address is kept for the link handler to judge', '<p><a href="javascript:steal()">x</a><a href="mailto:hi@tidewick.example">y</a></p>', ['[x](javascript:steal())[y](mailto:hi@tidewick.example)']],
    [
      'a picture from the web with its label and size',
      '<img src="https://cdn.example/a.png" alt="Harvest drinks" width="320" height="200px"><img src="https://cdn.example/b.png" alt="alt" aria-label="Named">',
      ['image https://cdn.example/a.png "Harvest drinks" 320x200', 'image https://cdn.example/b.png "Named" ?x?'],
    ],
    ['a picture without a label, or with sizes that are not pixels', '<img src="https://cdn.example/a.png" width="50%" height="0">', ['image https://cdn.example/a.png "" ?x?']],
    [
      'pictures from anywhere but the web are dropped',
      '<img src="file:///data/secrets.png" alt="a"><img src="data:image/png;base64,AAAA" alt="b"><img alt="c"><img src="https://cdn.example/a b.png" alt="d"><p>text</p>',
      ['text'],
    ],
    ['a picture inside a paragraph stands between its text', '<p>before<img src="https://cdn.example/a.png">after</p>', ['before', 'image https://cdn.example/a.png "" ?x?', 'after']],
  ])('%s', (_case, html, drawn) => {
    expect(drawnLines(blocksOf(html))).toEqual(drawn);
  });

  // Each alone, with text of its own inside: none of it is drawn, the text around it is.
  it.each([
    ['a script', '<script>var leaked = "inside";</script>'],
    ['a script after white space', '\n  <script>var leaked = "inside";</script>'],
    ['a style', '<style>p { display: none } /* inside */</style>'],
    ['a frame', '<iframe src="https://evil.example">inside</iframe>'],
    ['a form', '<form action="https://evil.example"><label>inside</label><input value="inside"><button>inside</button></form>'],
    ['a drawing (svg)', '<svg viewBox="0 0 10 10"><text>inside</text><a href="https://evil.example">inside</a></svg>'],
    ['formulas (math)', '<math><mi>inside</mi></math>'],
    ['a template', '<template><p>inside</p></template>'],
    ['a noscript', '<noscript>inside</noscript>'],
    ['a select and a textarea', '<select><option>inside</option></select><textarea>inside</textarea>'],
    ['an object and a video', '<object data="x"><p>inside</p></object><video><p>inside</p></video>'],
    ['a label outside a form', '<label>inside</label>'],
    ['a details box', '<details><summary>inside</summary>inside</details>'],
  ])('drops %s and everything in it', (_tag, markup) => {
    const drawn = drawnLines(blocksOf(`<p>Before</p>${markup}<p>After</p>`));
    expect(drawn).toEqual(['Before', 'After']);
  });

  it('reads nodes through the few fields it needs, so any parsed tree will do', () => {
    const text = (value: string) => ({ nodeType: 3, nodeName: '#text', nodeValue: value, childNodes: [] });
    const element = (name: string, children: object[], attributes: Record<string, string> = {}) => ({
      nodeType: 1,
      nodeName: name.toUpperCase(),
      nodeValue: null,
      childNodes: children,
      getAttribute: (key: string) => attributes[key] ?? null,
    });
    const comment = { nodeType: 8, nodeName: '#comment', nodeValue: 'inside', childNodes: [] };
    const root = element('body', [element('p', [text('Go '), element('a', [text('there')], { href: 'https://a.example' }), comment]), element('script', [text('inside')])]);
    expect(drawnLines(bodyBlocks(root as never))).toEqual(['Go [there](https://a.example)']);
  });
});

describe('the box a picture is drawn in', () => {
  it.each<[string, { width: number | null; height: number | null }, { width: number; height: number } | null, number, { width: number; height: number } | null]>([
    ['its given size', { width: 100, height: 50 }, null, 350, { width: 100, height: 50 }],
    ['its given size before its own', { width: 100, height: 50 }, { width: 640, height: 640 }, 350, { width: 100, height: 50 }],
    ['its own size', { width: null, height: null }, { width: 200, height: 100 }, 350, { width: 200, height: 100 }],
    ['its own size narrowed to the room', { width: null, height: null }, { width: 1050, height: 351 }, 350, { width: 350, height: 117 }],
    ['a given size narrowed to the room', { width: 700, height: 100 }, null, 350, { width: 350, height: 50 }],
    ['a given width, in its own proportion', { width: 100, height: null }, { width: 400, height: 200 }, 350, { width: 100, height: 50 }],
    ['a given height, in its own proportion', { width: null, height: 50 }, { width: 400, height: 200 }, 350, { width: 100, height: 50 }],
    ['a given width while its own is unknown', { width: 100, height: null }, null, 350, null],
    ['nothing known yet', { width: null, height: null }, null, 350, null],
    ['an own size of nothing', { width: null, height: null }, { width: 0, height: 0 }, 350, null],
  ])('%s', (_case, given, natural, room, box) => {
    expect(imageBox(given, natural, room)).toEqual(box);
  });
});
