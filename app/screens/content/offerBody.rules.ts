import { isWebAddress } from './offersView';

/*
 * Message bodies come from the service and are drawn as text and pictures only. The phones hand
 * the HTML to react-native-render-html with these lists; the web parses it with the browser's own
 * parser into an inert document and draws it from `bodyBlocks`, so both leave out the same things.
 */

/** Elements dropped with everything inside them: scripts, styles, frames, embeds, form controls. */
export const droppedTags: readonly string[] = Object.freeze([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'source',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
]);

// Inline styles may colour and weigh text, never move or size it out of the card.
export const allowedStyles = ['color', 'fontWeight', 'fontStyle', 'textDecorationLine', 'textAlign'] as const;

// Elements that have nothing to draw in a message (the renderer on the phones gives them no
// content either): their text never reaches the member.
const emptyTags = new Set([
  ...droppedTags,
  'area',
  'map',
  'caption',
  'col',
  'colgroup',
  'datalist',
  'track',
  'optgroup',
  'option',
  'param',
  'fieldset',
  'label',
  'legend',
  'meter',
  'progress',
  'details',
  'dialog',
  'output',
  'summary',
  'head',
  'title',
  'canvas',
  'hr',
  'wbr',
]);

// Elements that start a block of their own; anything not listed runs on in the text around it.
const blockTags = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'dd',
  'dir',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'picture',
  'plaintext',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'xmp',
  'img',
]);

const headingTags = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** The few things of a parsed node the body reads: a browser's DOM node, or a test's fixture. */
export type BodyDomNode = {
  /** 1 for an element, 3 for text; anything else (comments) is skipped. */
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue: string | null;
  readonly childNodes: ArrayLike<BodyDomNode>;
  getAttribute?(name: string): string | null;
};

/** Text inside a block: words, line breaks and links, which wrap text of their own. */
export type BodyInline =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'link'; href: string; children: BodyInline[] };

export type ListMarker = 'decimal' | 'disc' | 'circle' | 'square';

/** What the body draws, top to bottom. */
export type BodyBlock =
  | { kind: 'text'; inlines: BodyInline[] }
  /** Read out as a heading, by its whole text. */
  | { kind: 'heading'; label: string; blocks: BodyBlock[] }
  | { kind: 'list'; marker: ListMarker; start: number; items: BodyBlock[][] }
  | { kind: 'image'; src: string; label: string | null; width: number | null; height: number | null };

/** Where a node sits: how deep in bulleted lists, and inside which link (one per anchor). */
type Context = { ulDepth: number; link: { href: string } | null };

function tagOf(node: BodyDomNode): string {
  return node.nodeName.toLowerCase();
}

function attribute(node: BodyDomNode, name: string): string | null {
  return node.getAttribute?.(name) ?? null;
}

/** A size given as a plain number of pixels ("120" or "120px"); anything else counts as none. */
function pixels(value: string | null): number | null {
  if (value === null) return null;
  const match = /^\s*(\d+(?:\.\d+)?)(?:px)?\s*$/i.exec(value);
  if (!match) return null;
  const size = Number(match[1]);
  return size > 0 ? size : null;
}

function listStart(node: BodyDomNode): number {
  const start = Number.parseInt(attribute(node, 'start') ?? '', 10);
  return Number.isNaN(start) ? 1 : start;
}

const ulMarkers: readonly ListMarker[] = ['disc', 'circle', 'square'];

/** Collects a block's running text, and hands it over as one text block when a block interrupts it. */
class Blocks {
  readonly blocks: BodyBlock[] = [];
  private inlines: BodyInline[] = [];
  // The link node the last piece of text went into, and the anchor it stands for.
  private openLink: { anchor: { href: string }; node: Extract<BodyInline, { kind: 'link' }> } | null = null;

  /** Text or a line break, inside `link` when it sits in an anchor. */
  add(inline: Extract<BodyInline, { kind: 'text' | 'break' }>, link: Context['link']): void {
    if (link === null) {
      this.openLink = null;
      this.inlines.push(inline);
      return;
    }
    if (this.openLink?.anchor !== link) {
      const node: Extract<BodyInline, { kind: 'link' }> = { kind: 'link', href: link.href, children: [] };
      this.inlines.push(node);
      this.openLink = { anchor: link, node };
    }
    this.openLink.node.children.push(inline);
  }

  close(): void {
    const inlines = collapseSpaces(this.inlines);
    if (inlines.length > 0) this.blocks.push({ kind: 'text', inlines });
    this.inlines = [];
    this.openLink = null;
  }

  push(block: BodyBlock): void {
    this.close();
    this.blocks.push(block);
  }
}

function walkChildren(node: BodyDomNode, into: Blocks, context: Context): void {
  for (const child of Array.from(node.childNodes)) walkNode(child, into, context);
}

function walkNode(node: BodyDomNode, into: Blocks, context: Context): void {
  if (node.nodeType === 3) {
    into.add({ kind: 'text', text: node.nodeValue ?? '' }, context.link);
    return;
  }
  if (node.nodeType !== 1) return;
  const tag = tagOf(node);
  if (emptyTags.has(tag)) return;
  if (tag === 'br') {
    into.add({ kind: 'break' }, context.link);
    return;
  }
  if (tag === 'a') {
    const href = attribute(node, 'href') ?? '';
    // An anchor without an address is plain text; a nested anchor's own address wins.
    walkChildren(node, into, href === '' ? context : { ...context, link: { href } });
    return;
  }
  if (!blockTags.has(tag)) {
    walkChildren(node, into, context);
    return;
  }
  if (tag === 'img') {
    const src = attribute(node, 'src');
    // Only web addresses may load as pictures, so a message cannot point the app at a local file.
    if (!isWebAddress(src)) return;
    const label = attribute(node, 'aria-label') || attribute(node, 'alt') || null;
    into.push({ kind: 'image', src, label, width: pixels(attribute(node, 'width')), height: pixels(attribute(node, 'height')) });
    return;
  }
  if (tag === 'ul' || tag === 'ol') {
    into.push(listOf(node, tag, context));
    return;
  }
  const inner = new Blocks();
  walkChildren(node, inner, context);
  inner.close();
  if (headingTags.has(tag)) {
    // A heading with nothing to read would only be an empty stop for a screen reader.
    if (inner.blocks.length > 0) into.push({ kind: 'heading', label: blocksText(inner.blocks), blocks: inner.blocks });
    else into.close();
    return;
  }
  into.close();
  into.blocks.push(...inner.blocks);
}

function listOf(node: BodyDomNode, tag: 'ul' | 'ol', context: Context): BodyBlock {
  const inner: Context = tag === 'ul' ? { ...context, ulDepth: context.ulDepth + 1 } : context;
  const items: BodyBlock[][] = [];
  let loose = new Blocks();
  const endLoose = () => {
    loose.close();
    if (loose.blocks.length > 0) items.push(loose.blocks);
    loose = new Blocks();
  };
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 1 && tagOf(child) === 'li') {
      endLoose();
      const item = new Blocks();
      walkChildren(child, item, inner);
      item.close();
      items.push(item.blocks);
    } else {
      walkNode(child, loose, inner);
    }
  }
  endLoose();
  const marker: ListMarker = tag === 'ol' ? 'decimal' : (ulMarkers[context.ulDepth % ulMarkers.length] ?? 'disc');
  return { kind: 'list', marker, start: tag === 'ol' ? listStart(node) : 1, items };
}

function inlineText(inlines: readonly BodyInline[]): string {
  return inlines.map((inline) => (inline.kind === 'text' ? inline.text : inline.kind === 'break' ? '\n' : inlineText(inline.children))).join('');
}

function blocksText(blocks: readonly BodyBlock[]): string {
  return blocks
    .map((block) => {
      switch (block.kind) {
        case 'text':
          return inlineText(block.inlines);
        case 'heading':
          return block.label;
        case 'list':
          return block.items.map(blocksText).join(' ');
        case 'image':
          return '';
      }
    })
    .filter((text) => text !== '')
    .join(' ');
}

/**
 * White space as a browser lays out running text: each run of spaces, tabs and line ends is one
 * space, none at the start or end of a block or around a line break. Links left empty go.
 */
function collapseSpaces(inlines: readonly BodyInline[]): BodyInline[] {
  let afterSpace = true;
  const lead = (list: readonly BodyInline[]): BodyInline[] =>
    list.flatMap((inline): BodyInline[] => {
      if (inline.kind === 'break') {
        afterSpace = true;
        return [inline];
      }
      if (inline.kind === 'link') return [{ ...inline, children: lead(inline.children) }];
      let text = inline.text.replace(/[ \t\n\r\f]+/g, ' ');
      if (afterSpace) text = text.replace(/^ /, '');
      if (text === '') return [];
      afterSpace = text.endsWith(' ');
      return [{ kind: 'text', text }];
    });
  const led = lead(inlines);
  // Trailing spaces, walking back from the end and from each line break.
  let beforeEnd = true;
  const trail = (list: readonly BodyInline[]): BodyInline[] =>
    list
      .slice()
      .reverse()
      .flatMap((inline): BodyInline[] => {
        if (inline.kind === 'break') {
          beforeEnd = true;
          return [inline];
        }
        if (inline.kind === 'link') {
          const children = trail(inline.children);
          return children.length > 0 ? [{ ...inline, children }] : [];
        }
        const text = beforeEnd ? inline.text.replace(/ $/, '') : inline.text;
        if (text === '') return [];
        beforeEnd = false;
        return [{ kind: 'text', text }];
      })
      .reverse();
  return trail(led);
}

/** The blocks of a parsed body (a document's `body`), dropping everything a message may not show. */
export function bodyBlocks(root: BodyDomNode): BodyBlock[] {
  const blocks = new Blocks();
  walkChildren(root, blocks, { ulDepth: 0, link: null });
  blocks.close();
  return blocks.blocks;
}

/** The text a list item's marker shows: "3. " for the third of a numbered list, none for bullets. */
export function markerText(marker: ListMarker, index: number): string {
  return marker === 'decimal' ? `${index}.\u00a0` : ' ';
}

export type ImageSize = { width: number; height: number };

/** A picture's box before its own size is known (and when it is never learnt). */
export const pendingImageSize: ImageSize = Object.freeze({ width: 100, height: 100 });

/**
 * The box a picture is drawn in: the size the body gives it, else its own, kept in proportion
 * and narrowed to the room there is. Null while neither is known.
 */
export function imageBox(given: { width: number | null; height: number | null }, natural: ImageSize | null, room: number): ImageSize | null {
  const ratio = natural && natural.height > 0 ? natural.width / natural.height : null;
  let size: ImageSize | null = null;
  if (given.width !== null && given.height !== null) size = { width: given.width, height: given.height };
  else if (given.width !== null && ratio !== null) size = { width: given.width, height: given.width / ratio };
  else if (given.height !== null && ratio !== null) size = { width: given.height * ratio, height: given.height };
  else if (natural && natural.width > 0 && natural.height > 0) size = natural;
  if (size === null) return null;
  if (size.width <= room) return size;
  return { width: room, height: (size.height * room) / size.width };
}
