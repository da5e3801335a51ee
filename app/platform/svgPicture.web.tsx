import { Image, StyleSheet } from 'react-native';

import type { SvgPictureProps } from './svgPicture';

export type { SvgPictureProps } from './svgPicture';

// Browsers draw SVG themselves, so the document goes in as a picture address: no SVG renderer in
// the page's code.
export function SvgPicture({ svg, size, label, testID }: SvgPictureProps) {
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width: size, height: size }}
      style={[styles.picture, { width: size, height: size }]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  picture: { maxWidth: '100%' },
});
