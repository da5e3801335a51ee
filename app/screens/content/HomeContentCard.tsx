import { colors } from '@/theme/colors';
import { neutral } from '@/theme/typography';

import { ContentCard } from './ContentCard';
import { contentImages } from './contentImages';
import { giftCard, menuCard } from './homeView';

/** The cards both homes show; only where a card's button leads and its test id differ. */
const homeContentCards = Object.freeze({
  menu: Object.freeze({
    ...menuCard,
    picture: contentImages.menuCard,
    buttonColor: colors.palegrey,
    buttonTextColor: colors.warmgrey,
  }),
  // A member goes on to send one; a guest is asked to join first.
  gift: Object.freeze({
    ...giftCard,
    picture: contentImages.giftCard,
    buttonColor: colors.primary,
    buttonTextColor: neutral.white,
  }),
});

type HomeContentCardProps = {
  card: keyof typeof homeContentCards;
  onPress: () => void;
  testID: string;
};

export function HomeContentCard({ card, onPress, testID }: HomeContentCardProps) {
  return <ContentCard {...homeContentCards[card]} onPress={onPress} testID={testID} />;
}
