/*
 * Shows a titled "coming soon" page that can still lead somewhere. Each link becomes a button that
 * navigates to its route with its params, below whatever children the caller passes. The
 * navigation object comes from context, so the component has to be rendered inside a navigator.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { colors } from '@/theme/colors';
import { fonts, textPresets } from '@/theme/typography';

/** A way onward from a screen that is not built yet, so every route stays reachable by hand. */
export type PlaceholderLink = {
  /**
   * Serves as the React key as well as the label, so titles must differ within one `links` list.
   */
  title: string;
  route: string;
  params?: object;
};

type PlaceholderScreenProps = {
  title: string;
  links?: readonly PlaceholderLink[];
  children?: ReactNode;
};

export function PlaceholderScreen({ title, links = [], children }: PlaceholderScreenProps) {
  // `ParamListBase` accepts any string as a route name, so the compiler does not catch a misspelt
  // `route` or params that do not suit it.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.note}>This screen is coming soon.</Text>
        {children}
        {links.map((link) => (
          <AppButton
            key={link.title}
            title={link.title}
            bgcolor={colors.primary}
            onPress={() => navigation.navigate(link.route, link.params)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingVertical: 24,
  },
  title: {
    ...textPresets.title,
    fontSize: 23,
    lineHeight: 27,
    color: colors.rewardcolor,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  note: {
    fontFamily: fonts.paragraph,
    fontSize: 15,
    color: colors.textgrey,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
});
