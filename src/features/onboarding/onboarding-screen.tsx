import { Icon } from '../../widgets/icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QuelvoColors, textStyles } from '../../helpers/theme';
import { QuelvoWidgets } from '../../widgets/widgets';
import { useStore } from '../../providers/observable-store';
import { firstContentDrawn } from '../../helpers/first-content';
import { DotsIndicator } from './dots-indicator';
import { OnboardingFlow } from './onboarding-flow';
import { OnboardingPicture, PICTURE_SIZE } from './onboarding-picture';

/** A page: its picture (assets/images/onboarding<n>), title and text. */
type OnboardingPage = { title: string; body: string };

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    title: 'Scegli',
    body: 'Scegli il negozio e attiva il cashback prima di ogni acquisto.',
  },
  {
    title: 'Conferma',
    body: 'Rispondi "SÌ" per confermare l\'acquisto appena effettuato.',
  },
  {
    title: 'Guadagna',
    body: 'Ricevi il cashback come bonifico o buono acquisto.',
  },
];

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
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [flow] = useState(
    () =>
      new OnboardingFlow(
        {
          fromStartup: fromStartup ?? route?.params?.fromStartup ?? false,
          pageCount: ONBOARDING_PAGES.length,
          width: window.width,
        },
        {
          close: () => navigation.goBack(),
          onStartupEnd,
        },
      ),
  );
  useStore(flow);
  // The later pages' pictures are asked for once the first page's is on the screen, so the
  // first one has the line to itself.
  const [firstShown, setFirstShown] = useState(false);
  const onFirstShown = useCallback(() => {
    setFirstShown(true);
    firstContentDrawn();
  }, []);
  const pager = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    flow.attachPager(pager.current);
    return () => flow.dispose();
  }, [flow]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="onboarding">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          flow.onScroll(event.nativeEvent.contentOffset.x)
        }
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => flow.onLayout(event.nativeEvent.layout.width)}
        style={styles.pager}
        testID="onboarding-pager"
      >
        {ONBOARDING_PAGES.map((page, pageIndex) => (
          <Page
            key={page.title}
            page={page}
            pageIndex={pageIndex}
            flow={flow}
            pictureShown={pageIndex === 0 || firstShown}
            onPictureShown={pageIndex === 0 ? onFirstShown : undefined}
          />
        ))}
      </ScrollView>
      <View style={[styles.bar, { marginBottom: insets.bottom }]}>
        <View style={styles.side}>
          {flow.isLastPage ? null : (
            <Button
              mode="text"
              onPress={() => void flow.end()}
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
          page={flow.position}
          selectedIndex={flow.index}
          count={ONBOARDING_PAGES.length}
          onDotPressed={flow.moveTo}
          color={DOT_COLOR}
        />
        <View style={[styles.side, styles.end]}>
          {flow.isLastPage ? null : (
            <Pressable
              onPress={flow.next}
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

/** One page: its picture, title and text; the last one ends with "Inizia". */
function Page({
  page,
  pageIndex,
  flow,
  pictureShown,
  onPictureShown,
}: {
  page: OnboardingPage;
  pageIndex: number;
  flow: OnboardingFlow;
  /** Whether its picture is asked for yet; until then its place is kept. */
  pictureShown: boolean;
  onPictureShown?: () => void;
}) {
  const inView = pageIndex === flow.index;
  return (
    <ScrollView
      style={{ width: flow.width }}
      contentContainerStyle={styles.page}
      // Only the page in view is read, so a screen reader does not run into the next one.
      importantForAccessibility={inView ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!inView}
      aria-hidden={!inView}
      testID={`onboarding-page-${pageIndex}`}
    >
      {pictureShown ? (
        <OnboardingPicture page={pageIndex} onShown={onPictureShown} />
      ) : (
        <View style={styles.picturePlace} />
      )}
      <Text style={styles.title} accessibilityRole="header">
        {page.title}
      </Text>
      <Text variant="titleMedium" style={styles.body}>
        {page.body}
      </Text>
      {pageIndex === flow.lastPage ? (
        <View style={styles.start}>{QuelvoWidgets.largeElevatedButton('Inizia', () => void flow.end())}</View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QuelvoColors.white },
  pager: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picturePlace: { width: PICTURE_SIZE, maxWidth: '100%', aspectRatio: 1 },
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
