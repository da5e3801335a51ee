import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts, neutral } from '@/theme/typography';

import { bodyBlocks, imageBox, markerText, pendingImageSize, type BodyBlock, type BodyInline, type ImageSize, type ListMarker } from './offerBody.rules';
import { openBodyLink } from './offerLinks';

type OfferBodyProps = {
  html: string;
  /** Room the body has beside the card's padding. */
  inset?: number;
};

/**
 * The browser parses a body itself: "text/html" through DOMParser gives an inert document (its
 * scripts never run, its pictures never load), whose nodes are drawn here as text and pictures.
 * Nothing of the body is handed to the page as markup.
 */
function parseBody(html: string): BodyBlock[] {
  if (typeof DOMParser === 'undefined') return [];
  return bodyBlocks(new DOMParser().parseFromString(html, 'text/html').body);
}

/** The phones share one HTML engine between a list's bodies; the browser's parser needs no set-up. */
export function OfferBodies({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** One message body. */
export function OfferBody({ html, inset = 60 }: OfferBodyProps) {
  const { width } = useWindowDimensions();
  const blocks = useMemo(() => parseBody(html), [html]);
  return <Blocks blocks={blocks} room={Math.max(width - inset, 100)} />;
}

function Blocks({ blocks, room }: { blocks: readonly BodyBlock[]; room: number }) {
  return (
    <View>
      {blocks.map((block, index) => (
        <Block key={index} block={block} room={room} />
      ))}
    </View>
  );
}

function Block({ block, room }: { block: BodyBlock; room: number }) {
  switch (block.kind) {
    case 'text':
      return (
        <Text style={styles.text} selectable={false}>
          <Inlines inlines={block.inlines} />
        </Text>
      );
    case 'heading':
      return (
        <View accessible accessibilityRole="header" accessibilityLabel={block.label}>
          <Blocks blocks={block.blocks} room={room} />
        </View>
      );
    case 'list':
      return (
        <View>
          {block.items.map((item, index) => (
            <View key={index} style={styles.item}>
              <Marker marker={block.marker} index={block.start + index} />
              <View style={styles.itemBody}>
                <Blocks blocks={item} room={room} />
              </View>
            </View>
          ))}
        </View>
      );
    case 'image':
      return <BodyImage src={block.src} label={block.label} given={block} room={room} />;
  }
}

function Inlines({ inlines }: { inlines: readonly BodyInline[] }) {
  return inlines.map((inline, index) => {
    switch (inline.kind) {
      case 'text':
        return <Fragment key={index}>{inline.text}</Fragment>;
      case 'break':
        return <Fragment key={index}>{'\n'}</Fragment>;
      case 'link':
        return (
          <Text key={index} accessible accessibilityRole="link" selectable={false} onPress={() => openBodyLink(inline.href)}>
            <Inlines inlines={inline.children} />
          </Text>
        );
    }
  });
}

const symbolStyles: Record<Exclude<ListMarker, 'decimal'>, object> = {
  disc: { backgroundColor: neutral.black, borderRadius: 5, width: 5, height: 5, top: 7.5 },
  circle: { borderColor: neutral.black, borderWidth: 0.5, borderRadius: 5, width: 5, height: 5, top: 7.5 },
  square: { backgroundColor: neutral.black, width: 14 / 3.36, height: 14 / 3.36, top: (20 - 14 / 3.36) / 2 },
};

// A number stands at the top of its item; a bullet is drawn beside the first line, with a space
// after it that sits at the foot of the item.
function Marker({ marker, index }: { marker: ListMarker; index: number }) {
  const text = markerText(marker, index);
  if (marker === 'decimal') {
    return (
      <View>
        <Text style={[styles.text, styles.markerText]} selectable={false} numberOfLines={1}>
          {text}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.symbolMarker}>
      <View style={symbolStyles[marker]} />
      <Text style={[styles.text, styles.markerText]} selectable={false}>
        {text}
      </Text>
    </View>
  );
}

type BodyImageProps = {
  src: string;
  label: string | null;
  given: { width: number | null; height: number | null };
  room: number;
};

type Loaded = { src: string; size: ImageSize | 'failed' };

function BodyImage({ src, label, given, room }: BodyImageProps) {
  const sized = imageBox(given, null, room) !== null;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    if (sized) return;
    let current = true;
    Image.getSize(
      src,
      (width, height) => {
        if (current) setLoaded({ src, size: { width, height } });
      },
      () => {
        if (current) setLoaded({ src, size: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [src, sized]);

  const natural = loaded?.src === src && loaded.size !== 'failed' ? loaded.size : null;
  const failed = broken === src || (loaded?.src === src && loaded.size === 'failed');
  const box = imageBox(given, natural, room);
  const frame = label ? { accessibilityRole: 'image' as const, accessibilityLabel: label } : { accessibilityRole: 'none' as const };

  return (
    <View style={styles.imageRow} {...frame}>
      {failed ? (
        <View style={[styles.altBox, box ?? pendingImageSize]}>
          <Text style={[styles.text, styles.altText]} selectable={false}>
            {label}
          </Text>
        </View>
      ) : box ? (
        <Image source={{ uri: src }} style={[styles.image, box]} onError={() => setBroken(src)} />
      ) : (
        <View style={pendingImageSize} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.paragraph,
    fontWeight: 'normal',
    fontSize: 14,
    lineHeight: 20,
    color: neutral.black,
  },
  item: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    alignSelf: 'stretch',
  },
  symbolMarker: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  markerText: {
    flexGrow: 0,
    flexShrink: 0,
    textAlign: 'right',
    alignSelf: 'flex-end',
  },
  itemBody: {
    flexShrink: 1,
  },
  imageRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  image: {
    resizeMode: 'cover',
  },
  altBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: neutral.black,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  altText: {
    textAlign: 'center',
    fontStyle: 'italic',
  },
});
