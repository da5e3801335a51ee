import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { clock } from '@/clock';
import { images } from '@/components/images';
import type { AppNavigation } from '@/routes/params';
import { routes } from '@/routes/routes';
import type { UserRecord } from '@/storage/userStore';
import { fonts, neutral } from '@/theme/typography';
import { useUser } from '@/UserContext';

import { contentImages } from './contentImages';
import { greetingText } from './homeView';
import { IconButton } from './IconButton';

type HomeGreetingProps = {
  /** The member to greet; the signed-in member when left out. */
  user?: UserRecord | null;
};

/** The member home's header: the brand, the greeting of the hour and the way to the profile. */
export function HomeGreeting({ user }: HomeGreetingProps) {
  const navigation = useNavigation<AppNavigation>();
  const signedIn = useUser().user;
  const member = user === undefined ? signedIn : user;
  // Read when the header is drawn, so the greeting follows the clock from one draw to the next.
  const greeting = greetingText(member?.firstname ?? '', clock.today());

  return (
    <View style={styles.header}>
      <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Tidewick" />
      <View style={styles.row}>
        <Text style={styles.greeting} accessibilityRole="header" numberOfLines={1} testID="home-greeting">
          {greeting}
        </Text>
        <IconButton
          icon={contentImages.profile}
          iconSize={26}
          accessibilityLabel="Profile"
          testID="home-profile"
          onPress={() => navigation.navigate(routes.PROFILE)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    maxWidth: '100%',
  },
  logo: {
    width: 150,
    height: 34,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
  },
  greeting: {
    fontFamily: fonts.greeting,
    fontSize: 19,
    color: neutral.white,
    flexShrink: 1,
  },
});
