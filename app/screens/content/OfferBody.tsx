import type { Element, Node } from 'domhandler';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type MixedStyleDeclaration,
} from 'react-native-render-html';

import { fontFamilies } from '@/theme/fonts';
import { fonts, neutral } from '@/theme/typography';

import { allowedStyles, droppedTags } from './offerBody.rules';
import { openBodyLink } from './offerLinks';
import { isWebAddress } from './offersView';

type OfferBodyProps = {
  html: string;
  /** Room the body has beside the card's padding. */
  inset?: number;
};

const systemFonts = [...defaultSystemFonts, ...Object.keys(fontFamilies)];

function isElement(node: Node): node is Element {
  return 'name' in node && typeof (node as Element).name === 'string';
}

// The engine counts only plain elements as the start of a dropped part, so the text of a script
// or style it ignored would run on into the text before it. These two stay in its tree, empty:
// their text is what is dropped.
const emptiedTags = ['script', 'style'];

function dropsNode(node: Node, parent: unknown): boolean {
  if (!isElement(node)) return isElement(parent as Node) && emptiedTags.includes((parent as Element).name);
  return node.name === 'img' && !isWebAddress(node.attribs.src);
}

const renderersProps = {
  a: { onPress: (_event: unknown, href: string) => openBodyLink(href) },
};

const allowedStyleList = [...allowedStyles];
const ignoredTags = droppedTags.filter((tag) => !emptiedTags.includes(tag));
const defaultTextProps = { selectable: false };

// Set while inside `OfferBodies`, whose settings the bodies then share.
const SharedSettings = createContext(false);

/**
 * The settings every offer body is drawn with (what is dropped, fonts, links), set up once for
 * all the bodies inside: a list of offers then builds one HTML engine rather than one per card.
 */
export function OfferBodies({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      ignoredDomTags={ignoredTags}
      ignoreDomNode={dropsNode}
      allowedStyles={allowedStyleList}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps} defaultTextProps={defaultTextProps}>
        <SharedSettings.Provider value>{children}</SharedSettings.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** One message body: inside `OfferBodies` with their shared settings, elsewhere with its own. */
export function OfferBody({ html, inset = 60 }: OfferBodyProps) {
  const { width } = useWindowDimensions();
  const body = <RenderHTMLSource source={{ html }} contentWidth={Math.max(width - inset, 100)} />;
  return useContext(SharedSettings) ? body : <OfferBodies>{body}</OfferBodies>;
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
