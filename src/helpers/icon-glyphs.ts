// The icon glyphs the app draws, and nothing else: the app's icon fonts (assets/fonts/) hold
// only these, so a page does not download two whole icon sets for a few dozen glyphs.
//
// To draw a new glyph, add its name to the list of its set (the names are those of
// @expo/vector-icons; a name the set lacks is a type error), then run `npm run fonts`, which
// rebuilds the fonts and their glyph table (assets/fonts/icon-glyphs.json). A test fails
// while the fonts are older than this list. Draw it with `<Icon name=…>` (or `MaterialIcon`)
// of src/helpers/icons.tsx; react-native-paper's `icon="…"` props draw from the same font.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

type CommunityGlyph = keyof typeof MaterialCommunityIcons.glyphMap;
type MaterialGlyph = keyof typeof MaterialIcons.glyphMap;

/** Material Design Icons (the community set): the app's own icons and react-native-paper's. */
export const COMMUNITY_ICONS = [
  'account-box-outline',
  'account-circle-outline',
  'account-outline',
  'alert',
  'alert-circle',
  'alert-octagon-outline',
  'alert-outline',
  'archive-outline',
  'bed-outline',
  'bell-outline',
  'briefcase-outline',
  'card-account-details-outline',
  'card-text-outline',
  'cellphone',
  'chat-outline',
  'check',
  'check-circle',
  'chevron-right',
  'city-variant-outline',
  'close',
  'content-copy',
  'currency-eur',
  'delete',
  'diamond-outline',
  'domain',
  'dots-vertical',
  'email',
  'email-outline',
  'eye',
  'eye-off',
  'gender-female',
  'gender-male',
  'handshake-outline',
  'heart',
  'heart-broken',
  'heart-outline',
  'help-circle-outline',
  'home-outline',
  'information',
  'key-outline',
  'logout',
  'magnify',
  'mailbox-outline',
  'map-marker-outline',
  'message-alert-outline',
  'open-in-new',
  'pencil',
  'piggy-bank-outline',
  'refresh',
  'share-variant',
  'shield-check',
  'shopping-outline',
  'thumb-down-outline',
  'thumb-up-outline',
  'timer-sand',
  'wallet-giftcard',
  // Drawn by react-native-paper itself: the back arrow, the snack bar's close, check boxes,
  // accordions and drop-downs.
  'arrow-left',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-up',
  'menu-down',
  'minus-box',
] as const satisfies readonly CommunityGlyph[];

/** Google's Material Icons: the merchant categories and a few screens drawn with that set. */
export const MATERIAL_ICONS = [
  'arrow-drop-down',
  'beach-access',
  'cake',
  'car-rental',
  'category',
  'check-circle',
  'checkroom',
  'child-friendly',
  'chevron-right',
  'computer',
  'contact-support',
  'content-copy',
  'diamond',
  'do-not-disturb-on',
  'electric-bolt',
  'engineering',
  'fastfood',
  'favorite-border',
  'file-copy',
  'fire-truck',
  'flight',
  'flight-takeoff',
  'group-work',
  'health-and-safety',
  'home',
  'hotel',
  'info',
  'interests',
  'local-mall',
  'medication',
  'menu-book',
  'mode-of-travel',
  'monetization-on',
  'monitor-heart',
  'park',
  'pets',
  'phone',
  'photo-camera',
  'public',
  'query-stats',
  'sports-basketball',
  'theater-comedy',
  'timer',
  'two-wheeler',
  'vaccines',
  'work-outline',
] as const satisfies readonly MaterialGlyph[];

export type IconName = (typeof COMMUNITY_ICONS)[number];
export type MaterialIconName = (typeof MATERIAL_ICONS)[number];

/** The two fonts: their family names, source fonts and the file names of their subsets. */
export const ICON_FONTS = {
  community: {
    family: 'QuelvoCommunityIcons',
    names: COMMUNITY_ICONS as readonly string[],
    source: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    glyphMap:
      '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    file: 'quelvo-community-icons',
  },
  material: {
    family: 'QuelvoMaterialIcons',
    names: MATERIAL_ICONS as readonly string[],
    source: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    glyphMap: '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    file: 'quelvo-material-icons',
  },
} as const;

export type IconSet = keyof typeof ICON_FONTS;
