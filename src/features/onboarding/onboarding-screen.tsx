import { Icon } from '../../widgets/icons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { debugLog } from '../../helpers/log';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { useSingleFlight } from '../../widgets/use-single-flight';
import { QuelvoWidgets } from '../../widgets/widgets';
import { SHOW_ONBOARDING_KEY } from '../../stored-keys';
import { platform } from '../../platform';
import { DotsIndicator } from './dots-indicator';

type OnboardingPage = { image: ImageSourcePropType; title: string; body: string };

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    image: require('../../../assets/images/onboarding1.png'),
    title: 'Scegli',
    body: 'Scegli il negozio e attiva il cashback prima di ogni acquisto.',
  },
  {
    image: require('../../../assets/images/onboarding2.png'),
    title: 'Conferma',
    body: 'Rispondi "SÌ" per confermare l\'acquisto appena effettuato.',
  },
  {
    image: require('../../../assets/images/onboarding3.png'),
    title: 'Guadagna',
    body: 'Ricevi il cashback come bonifico o buono acquisto.',
  },
];

const LAST_PAGE = ONBOARDING_PAGES.length - 1;
const DOT_COLOR = '#D9DDE3';

export type OnboardingScreenProps = {
  /** The first screen of the process (true), or opened again from the help page. */
  fromStartup?: boolean;
  /**
   * Puts the home in the place of the onboarding shown at start, under the same route, so back
   * cannot return to it. Given by the root navigator.
   */
  onStartupEnd?: () => void;
  route?: { params?: { fromStartup?: boolean } };
};

/** Three pages that explain the service: at the first start, and again from the help page. */
export function OnboardingScreen({ fromStartup, onStartupEnd, route }: OnboardingScreenProps) {
  const startup = fromStartup ?? route?.params?.fromStartup ?? false;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // The position of the paged view (fractional while it moves) and the page in view.
  const [position, setPosition] = useState(0);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollViewInstance>(null);
  const singleFlight = useSingleFlight();

  const moveTo = (page: number) => {
    setIndex(page);
    pager.current?.scrollTo({ x: page * width, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = event.nativeEvent.contentOffset.x / width;
    setPosition(at);
    setIndex(Math.min(LAST_PAGE, Math.max(0, Math.round(at))));
  };

  const end = () =>
    singleFlight(async () => {
      if (!startup) {
        navigation.goBack();
        return;
      }
      try {
        await platform().preferences.setBool(SHOW_ONBOARDING_KEY, false);
      } catch (error) {
        // The member still goes on; the onboarding shows again at the next start.
        debugLog('Saving the end of the onboarding failed', error);
      }
      if (onStartupEnd) onStartupEnd();
      else navigation.goBack();
    });

  const last = index === LAST_PAGE;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="onboarding">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => {
          const next = event.nativeEvent.layout.width;
          if (next === width) return;
          setWidth(next);
          // A new width (a turned phone, a resized window) keeps the page in view.
          pager.current?.scrollTo({ x: index * next, animated: false });
        }}
        style={styles.pager}
        testID="onboarding-pager"
      >
        {ONBOARDING_PAGES.map((page, pageIndex) => (
          <ScrollView
            key={page.title}
            style={{ width }}
            contentContainerStyle={styles.page}
            // Only the page in view is read, so a screen reader does not run into the next one.
            importantForAccessibility={pageIndex === index ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={pageIndex !== index}
            aria-hidden={pageIndex !== index}
            testID={`onboarding-page-${pageIndex}`}
          >
            <Image source={page.image} style={styles.image} resizeMode="contain" accessible={false} />
            <Text style={styles.title} accessibilityRole="header">
              {page.title}
            </Text>
            <Text variant="titleMedium" style={styles.body}>
              {page.body}
            </Text>
            {pageIndex === LAST_PAGE ? (
              <View style={styles.start}>
                {QuelvoWidgets.largeElevatedButton('Inizia', () => void end())}
              </View>
            ) : null}
          </ScrollView>
        ))}
      </ScrollView>
      <View style={[styles.bar, { marginBottom: insets.bottom }]}>
        <View style={styles.side}>
          {last ? null : (
            <Button
              mode="text"
              onPress={() => void end()}
              textColor={QuelvoColors.text}
              labelStyle={textStyles.bold}
              contentStyle={styles.touch}
              accessibilityLabel="SALTA"
            >
              SALTA
            </Button>
          )}
        </View>
        <DotsIndicator
          page={position}
          selectedIndex={index}
          count={ONBOARDING_PAGES.length}
          onDotPressed={moveTo}
          color={DOT_COLOR}
        />
        <View style={[styles.side, styles.end]}>
          {last ? null : (
            <Pressable
              onPress={() => moveTo(Math.min(LAST_PAGE, index + 1))}
              style={styles.chevron}
              accessibilityRole="button"
              accessibilityLabel="Avanti"
            >
              <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                <Icon name="chevron-right" size={32} color={QuelvoColors.text} />
              </View>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  pager: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  image: { width: 320, height: 320, maxWidth: '100%' },
  title: {
    ...textStyles.bold,
    fontSize: 32,
    lineHeight: 40,
    color: QuelvoColors.text,
    textAlign: 'center',
    marginTop: 16,
  },
  body: { ...textStyles.regular, color: QuelvoColors.text, textAlign: 'center', marginTop: 12 },
  start: { marginTop: 32 },
  bar: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { flex: 1, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  touch: { minHeight: 48, minWidth: 48 },
  chevron: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
