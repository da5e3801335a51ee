import { colors } from '@/components/colors';
import { neutral } from '@/components/typography';

import { contentImages } from './contentImages';
import { ContentCard } from './ContentCard';
import { giftCard, menuCard } from './homeView';

type HomeContentCardProps = {
  onPress: () => void;
  testID: string;
};

/** The menu card both homes show; only where its button leads and its test id differ. */
export function MenuContentCard({ onPress, testID }: HomeContentCardProps) {
  return (
    <ContentCard
      title={menuCard.title}
      picture={contentImages.menuCard}
      button={menuCard.button}
      buttonColor={colors.palegrey}
      buttonTextColor={colors.warmgrey}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** The gift card both homes show: a member goes on to send one, a guest is asked to join first. */
export function GiftContentCard({ onPress, testID }: HomeContentCardProps) {
  return (
    <ContentCard
      title={giftCard.title}
      picture={contentImages.giftCard}
      button={giftCard.button}
      buttonColor={colors.primary}
      buttonTextColor={neutral.white}
      onPress={onPress}
      testID={testID}
    />
  );
}
