import type { ReactNode } from 'react';
import { ImageBackground, type ImageSourcePropType, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

type PictureBackdropProps = {
  source: ImageSourcePropType;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A picture filling the view behind its content, cropped rather than stretched. */
export function PictureBackdrop({ source, style, testID, children }: PictureBackdropProps) {
  return (
    <ImageBackground source={source} style={style} resizeMode="cover" imageStyle={styles.picture} testID={testID}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Without a size of its own the picture keeps its file's width and can reach past a narrow screen.
  picture: {
    width: '100%',
    height: '100%',
  },
});
