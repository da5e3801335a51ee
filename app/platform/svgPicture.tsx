import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

/** A picture drawn on the device from an SVG document, square, `size` points a side. */
export type SvgPictureProps = {
  svg: string;
  size: number;
  /** What a screen reader says for the picture. */
  label: string;
  testID?: string;
};

// The phones draw the document with the native SVG renderer.
export function SvgPicture({ svg, size, label, testID }: SvgPictureProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.frame, { width: size, height: size }]}
    >
      <SvgXml xml={svg} width={size} height={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { maxWidth: '100%' },
});
