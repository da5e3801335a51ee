import { Image, type ImageSourcePropType, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

type ContentCardProps = {
  title: string;
  picture: ImageSourcePropType;
  button: string;
  buttonColor: string;
  buttonTextColor: string;
  onPress: () => void;
  testID?: string;
};

/** Picture ratio of the home cards' artwork (1047 wide, 609 high). */
const pictureRatio = 609 / 1047;

/** A home card: its picture across the top, a title and one button. */
export function ContentCard({ title, picture, button, buttonColor, buttonTextColor, onPress, testID }: ContentCardProps) {
  const { width } = useWindowDimensions();

  return (
    <View style={styles.card}>
      <Image source={picture} style={[styles.picture, { height: width * pictureRatio }]} resizeMode="cover" />
      <Text style={styles.title}>{title}</Text>
      <AppButton
        title={button}
        bgcolor={buttonColor}
        textcolor={buttonTextColor}
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginVertical: 10,
    paddingBottom: 6,
    borderRadius: 10,
    backgroundColor: neutral.white,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
  },
  title: {
    fontFamily: fonts.display,
    fontSize: 20,
    lineHeight: 26,
    color: colors.rewardcolor,
    marginHorizontal: 16,
    marginTop: 12,
  },
});
