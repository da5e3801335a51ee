/*
 * Draws a two-button switch whose selected side comes entirely from its owner. A press goes out
 * through `settoggle`, and the look changes only when the owner passes the new mode back in
 * `toggle`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import type { ViewMode } from '@/screens/locations/locationChoice';
import { colors } from '@/theme/colors';
import { minTouchTarget } from '@/theme/spacing';
import { neutral } from '@/theme/typography';

type MapListToggleProps = {
  /** The mode on show. */
  toggle: ViewMode;
  /**
   * Called on every press, also for the mode already on show, so setting the same mode twice has
   * to be harmless.
   */
  settoggle: (mode: ViewMode) => void;
  /** True while the location prompt is up; the control is hidden then. */
  shouldShow: boolean;
};

/**
 * Map has a filled and an outlined icon, while list uses one icon for both states and relies on
 * the background colour.
 */
const choices = Object.freeze([
  { mode: 'map', active: 'map', inactive: 'map-outline', label: 'Map' },
  { mode: 'list', active: 'format-list-bulleted', inactive: 'format-list-bulleted', label: 'List' },
] as const);

/** The header's switch between the map-centred and the list-centred view. */
export function MapListToggle({ toggle, settoggle, shouldShow }: MapListToggleProps) {
  if (shouldShow) return null;
  return (
    <View style={styles.toggle} testID="map-list-toggle">
      {choices.map((choice) => {
        const selected = toggle === choice.mode;
        return (
          <Pressable
            key={choice.mode}
            onPress={() => {
              // Comes first, so the tap is felt before the owner starts redrawing.
              haptics.heavyTap();
              settoggle(choice.mode);
            }}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected }}
            testID={`toggle-${choice.mode}`}
            style={[styles.choice, selected ? styles.selected : null]}
          >
            <MaterialCommunityIcons
              name={selected ? choice.active : choice.inactive}
              size={22}
              color="white"
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Hidden overflow clips the selected button's square background to the rounded border.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    marginRight: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: neutral.white,
    overflow: 'hidden',
  },
  choice: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: colors.rewardcolor,
  },
});
