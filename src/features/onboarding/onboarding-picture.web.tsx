// An onboarding page's picture in a browser: WebP files at one, two and three times the size
// drawn, which the browser chooses among for its screen's density. The first page's picture is
// the first visit's largest paint: it is fetched first and at once.
type Asset = string | { uri: string };

const PICTURES: [Asset, Asset, Asset][] = [
  [
    require('../../../assets/images/onboarding1-320.webp'),
    require('../../../assets/images/onboarding1-640.webp'),
    require('../../../assets/images/onboarding1-960.webp'),
  ],
  [
    require('../../../assets/images/onboarding2-320.webp'),
    require('../../../assets/images/onboarding2-640.webp'),
    require('../../../assets/images/onboarding2-960.webp'),
  ],
  [
    require('../../../assets/images/onboarding3-320.webp'),
    require('../../../assets/images/onboarding3-640.webp'),
    require('../../../assets/images/onboarding3-960.webp'),
  ],
];

export const PICTURE_SIZE = 320;

const addressOf = (asset: Asset): string => (typeof asset === 'string' ? asset : asset.uri);

/** The picture of page `page`; `onShown` is told once it is drawn, or failed to be. */
export function OnboardingPicture({ page, onShown }: { page: number; onShown?: () => void }) {
  const [one, two, three] = PICTURES[page].map(addressOf);
  return (
    <img
      src={one}
      srcSet={`${one} 1x, ${two} 2x, ${three} 3x`}
      width={PICTURE_SIZE}
      height={PICTURE_SIZE}
      alt=""
      decoding="async"
      fetchPriority={page === 0 ? 'high' : 'auto'}
      onLoad={onShown}
      onError={onShown}
      data-testid={`onboarding-picture-${page}`}
      style={{ maxWidth: '100%', height: 'auto', objectFit: 'contain', flexShrink: 0 }}
    />
  );
}
