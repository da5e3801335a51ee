import { useFormikContext } from 'formik';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/components/images';
import { walletStyles } from '@/screens/wallet/shared/walletStyles';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, neutral, textPresets } from '@/theme/typography';

type ReloadDropdownProps = {
  title: string;
  /** The form field whose value the box shows. */
  name: string;
  choices: readonly string[];
  /** Opens the screen's one choice popup with this row's choices. */
  onOpen: (choices: readonly string[]) => void;
  testID: string;
};

/** A titled row whose pill box shows the field's value and opens the choice popup. */
export function ReloadDropdown({ title, name, choices, onOpen, testID }: ReloadDropdownProps) {
  const { values } = useFormikContext<Record<string, unknown>>();
  const value = typeof values[name] === 'string' ? (values[name] as string) : '';
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        onPress={() => onOpen(choices)}
        accessibilityRole="button"
        accessibilityLabel={`${title} ${value}`}
        accessibilityHint="Opens the choices"
        testID={testID}
        style={styles.box}
      >
        <Text style={styles.value}>{value}</Text>
        <Image source={images.chevronDown} style={styles.chevron} />
      </Pressable>
    </View>
  );
}

type ChoicePopupProps = {
  /** The choices shown; empty keeps the popup closed. */
  choices: readonly string[];
  /** Sits lower on the screen, by the second row. */
  lower: boolean;
  onChoose: (choice: string) => void;
  onClose: () => void;
};

/** The screen's one popup of choices, over a lightly darkened backdrop. */
export function ChoicePopup({ choices, lower, onChoose, onClose }: ChoicePopupProps) {
  return (
    <Modal visible={choices.length > 0} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.frame, lower ? styles.frameLower : null]}>
        <View style={walletStyles.lightBackdrop} />
        <View style={styles.popup} accessibilityRole="menu">
          {choices.map((choice, index) => (
            <View key={choice}>
              {index > 0 ? <View style={walletStyles.separator} /> : null}
              <Pressable
                onPress={() => onChoose(choice)}
                accessibilityRole="menuitem"
                accessibilityLabel={choice}
                testID={`choice-${choice}`}
                style={styles.choice}
              >
                <Text style={styles.choiceText}>{choice}</Text>
              </Pressable>
            </View>
          ))}
        </View>
        {/* After the choices, so that the first choice takes the focus as the popup opens. */}
        <Pressable style={walletStyles.fill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close the choices" testID="choice-backdrop" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  title: {
    ...textPresets.label,
    color: colors.textblack,
    flexShrink: 1,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minWidth: 110,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.bordercolor,
    borderRadius: 22,
    backgroundColor: neutral.white,
  },
  value: {
    fontFamily: fonts.textBold,
    fontSize: 15,
    color: colors.textblack,
    marginRight: spacing.xs,
  },
  chevron: {
    width: 14,
    height: 14,
  },
  frame: {
    flex: 1,
    justifyContent: 'flex-start',
    paddingTop: 120,
    paddingHorizontal: spacing.xl,
  },
  frameLower: {
    paddingTop: 200,
  },
  popup: {
    zIndex: 1,
    backgroundColor: neutral.white,
    borderRadius: 10,
    paddingVertical: spacing.xxs,
  },
  choice: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  choiceText: {
    ...textPresets.field,
  },
});
