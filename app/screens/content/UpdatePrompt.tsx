import { Pressable, StyleSheet, Text } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { links } from '@/platform/links';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/typography';

import { HomeDialog } from './HomeDialog';
import { updateTexts } from './welcomePages';

type UpdatePromptProps = {
  visible: boolean;
  /** The store page of the newer version. */
  storeUrl: string | null;
  /** Clearing the link closes the prompt. */
  setStoreUrl: (url: string | null) => void;
  /** Takes the update another way than a store page (the web app's waiting version). */
  onUpdate?: () => void;
};

/** Tells the member a newer version is published and offers its store page, or the update itself. */
export function UpdatePrompt({ visible, storeUrl, setStoreUrl, onUpdate }: UpdatePromptProps) {
  async function update() {
    if (onUpdate) {
      onUpdate();
      return;
    }
    if (!storeUrl) return;
    // The prompt stays: the member may come back from the store without updating.
    if (await links.canOpen(storeUrl)) await links.open(storeUrl);
  }

  return (
    <HomeDialog
      visible={visible}
      onRequestClose={() => setStoreUrl(null)}
      accessibilityLabel="Update available"
      testID="update-prompt"
      cardStyle={styles.card}
    >
      <Text style={styles.title} accessibilityRole="header">
        {updateTexts.title}
      </Text>
      <Text style={styles.text}>{updateTexts.text}</Text>
      {onUpdate ? (
        <Text style={styles.text} testID="update-reload-note">
          {updateTexts.reloadNote}
        </Text>
      ) : null}
      <AppButton title={updateTexts.button} bgcolor={colors.primary} onPress={update} testID="update-now" />
      <Pressable
        onPress={() => setStoreUrl(null)}
        accessibilityRole="button"
        accessibilityLabel={updateTexts.dismiss}
        testID="update-dismiss"
        style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
      >
        <Text style={styles.linkText}>{updateTexts.dismiss}</Text>
      </Pressable>
    </HomeDialog>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingVertical: 24,
    paddingHorizontal: 8,
  },
  title: {
    fontFamily: fonts.display,
    fontSize: 22,
    lineHeight: 28,
    color: colors.rewardcolor,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  text: {
    fontFamily: fonts.paragraph,
    fontSize: 15,
    lineHeight: 21,
    color: colors.rewardtext,
    textAlign: 'center',
    marginVertical: 12,
    marginHorizontal: 12,
  },
  link: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
  linkText: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.rewardtext,
    textDecorationLine: 'underline',
  },
});
