// An onboarding page's picture on the phone: PNGs at one, two and three times the size drawn,
// the platform picking the one its screen needs.
import { Image, StyleSheet } from 'react-native';

const PICTURES = [
  require('../../../assets/images/onboarding1.png'),
  require('../../../assets/images/onboarding2.png'),
  require('../../../assets/images/onboarding3.png'),
];

export const PICTURE_SIZE = 320;

/** The picture of page `page`; `onShown` is told once it is drawn, or failed to be. */
export function OnboardingPicture({ page, onShown }: { page: number; onShown?: () => void }) {
  return (
    <Image
      source={PICTURES[page]}
      style={styles.picture}
      resizeMode="contain"
      accessible={false}
      onLoad={onShown}
      onError={onShown}
      testID={`onboarding-picture-${page}`}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, maxWidth: '100%' },
});
