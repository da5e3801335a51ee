import type { Element, Node } from 'domhandler';
import { StyleSheet, useWindowDimensions } from 'react-native';
import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration } from 'react-native-render-html';

import { fontFamilies } from '@/theme/fonts';
import { fonts, neutral } from '@/theme/typography';

import { openBodyLink } from './offerLinks';
import { isWebAddress } from './offersView';

type OfferBodyProps = {
  html: string;
  /** Room the body has beside the card's padding. */
  inset?: number;
};

/*
 * Message bodies come from the service and are drawn as text and pictures only: scripts, styles,
 * frames, embeds and form controls are dropped before drawing, event attributes are never run
 * (nothing here is handed to a browser as HTML), pictures load only from web addresses and links
 * go through the app's own handler.
 */
const droppedTags = [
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
];

// Inline styles may colour and weigh text, never move or size it out of the card.
const allowedStyles = ['color', 'fontWeight', 'fontStyle', 'textDecorationLine', 'textAlign'] as const;

const systemFonts = [...defaultSystemFonts, ...Object.keys(fontFamilies)];

function isElement(node: Node): node is Element {
  return 'name' in node && typeof (node as Element).name === 'string';
}

function dropsNode(node: Node): boolean {
  return isElement(node) && node.name === 'img' && !isWebAddress(node.attribs.src);
}

const renderersProps = {
  a: { onPress: (_event: unknown, href: string) => openBodyLink(href) },
};

export function OfferBody({ html, inset = 60 }: OfferBodyProps) {
  const { width } = useWindowDimensions();

  return (
    <RenderHTML
      source={{ html }}
      contentWidth={Math.max(width - inset, 100)}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      ignoredDomTags={droppedTags}
      ignoreDomNode={dropsNode}
      allowedStyles={[...allowedStyles]}
      renderersProps={renderersProps}
      defaultTextProps={{ selectable: false }}
    />
  );
}

const styles = StyleSheet.create({
  base: {
    fontFamily: fonts.paragraph,
    fontWeight: 'normal',
    fontSize: 14,
    lineHeight: 20,
    color: neutral.black,
  },
});

const baseStyle = styles.base as MixedStyleDeclaration;
