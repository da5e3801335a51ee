import { useNavigation } from '@react-navigation/native';
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { images } from '@/components/images';

/** "light" draws the variant for the white header; anything else the one for coloured headers. */
export type HeaderButtonMode = 'light' | 'dark';

type HeaderButtonProps = {
  mode?: HeaderButtonMode;
  testID?: string;
};

type PictureButtonProps = {
  picture: ImageSourcePropType;
  label: string;
  testID?: string;
};

function PictureButton({ picture, label, testID }: PictureButtonProps) {
  const navigation = useNavigation();

  // Going back bubbles outward: the first screen of a nested stack has nothing to pop,
  // so the navigator that opened the stack closes it instead. When nothing anywhere can
  // go back (a screen shown on its own) the press does nothing rather than warn.
  function goBack() {
    if (navigation.canGoBack()) navigation.goBack();
  }

  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.touchArea, pressed ? styles.pressed : null]}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

export function CloseButton({ mode = 'dark', testID }: HeaderButtonProps) {
  return (
    <PictureButton
      picture={mode === 'light' ? images.closeLight : images.closeDark}
      label="Close"
      testID={testID}
    />
  );
}

export function BackButton({ mode = 'dark', testID }: HeaderButtonProps) {
  return (
    <PictureButton
      picture={mode === 'light' ? images.backLight : images.backDark}
      label="Back"
      testID={testID}
    />
  );
}

/** Ready-made `headerLeft` values for route options. */
export const headerLeft = Object.freeze({
  close: () => <CloseButton />,
  closeLight: () => <CloseButton mode="light" />,
  back: () => <BackButton />,
  backLight: () => <BackButton mode="light" />,
});

const styles = StyleSheet.create({
  touchArea: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
  picture: {
    width: 20,
    height: 20,
  },
});
