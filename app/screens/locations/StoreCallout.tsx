/*
 * Draws a pin's callout from one store record, keeping no state and leaving presses to the map
 * that shows it. The title may take two lines and the address one. A missing address becomes empty
 * text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type StoreRecord, storeTitle } from '@/screens/locations/storeRecords';
import { colors } from '@/theme/colors';
import { fonts, textPresets } from '@/theme/typography';

type StoreCalloutProps = {
  location: StoreRecord;
};

/** What a store's map pin opens: its title over its street address. */
export function StoreCallout({ location }: StoreCalloutProps) {
  return (
    <View style={styles.callout}>
      <Text style={styles.title} numberOfLines={2}>
        {storeTitle(location)}
      </Text>
      <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
        {location.address_line_1 ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  callout: {
    maxWidth: 240,
  },
  title: {
    fontFamily: fonts.textBold,
    fontSize: 15,
    color: colors.rewardcolor,
  },
  address: {
    ...textPresets.paragraph,
    color: colors.warmgrey,
    fontSize: 14,
  },
});
