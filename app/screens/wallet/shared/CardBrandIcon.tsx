import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { images } from '@/components/images';

import { cardBrandIcon, type CardBrand } from './billingProfile';

const pictures: Readonly<Record<CardBrand, ImageSourcePropType>> = Object.freeze({
  visa: images.cardVisa,
  mastercard: images.cardMastercard,
  americanexpress: images.cardAmex,
  jcb: images.cardJcb,
  dinersclub: images.cardDiners,
  generic: images.cardGeneric,
});

const brandNames: Readonly<Record<CardBrand, string>> = Object.freeze({
  visa: 'Visa',
  mastercard: 'Mastercard',
  americanexpress: 'American Express',
  jcb: 'JCB',
  dinersclub: 'Diners Club',
  generic: 'Card',
});

type CardBrandIconProps = {
  /** The service's brand text of the card; absent for no card. */
  type?: unknown;
  testID?: string;
};

/** The brand picture of a saved card, picked by the service's brand text. */
export function CardBrandIcon({ type, testID }: CardBrandIconProps) {
  const brand = cardBrandIcon(type);
  return (
    <Image
      source={pictures[brand]}
      style={styles.icon}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={brandNames[brand]}
      testID={testID ?? `brand-${brand}`}
    />
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 34,
    height: 24,
  },
});
