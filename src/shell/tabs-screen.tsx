import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSnackBarClearance } from '../widgets/alerts-host';
import { logScreenView } from '../services/analytics-observer';
import { ScreenBody } from '../widgets/widgets';
import { TopBar } from '../widgets/top-bar';
import { FIRST_APPEARANCE_DELAY_MS, runFirstAppearance } from './first-appearance';
import type { TabPath } from '../navigation/routes';
import { useAuth, useStores } from '../navigation/stores';
import { tabScreens } from './tab-screens';
import { textStyles } from '../helpers/theme';
import { Icon, type IconName } from '../widgets/icons';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import { ScreenTitleTaken, useScreenTitle } from '../widgets/screen-title';
import { useFirstContentDrawn } from '../widgets/use-first-content-drawn';
import { widestWordWidth } from '../widgets/reflow';
import { makeStyles, usePalette } from '../widgets/palette';

const TAB_BAR_HEIGHT = 56;
const TAB_ICON_SIZE = 24;
const LABEL_SIZE = 11;
const TAB_PADDING = 4;

/**
 * How many tabs stand side by side: all six while each label's widest word fits its tab, otherwise
 * two rows of three, or three of two (at 200 % zoom, or Android's largest font scale). A label
 * wraps between its words; it is never cut.
 */
export function tabColumns(labels: readonly string[], width: number, fontScale: number): number {
  const needed = Math.max(...labels.map((label) => widestWordWidth(label, LABEL_SIZE * fontScale)));
  const fits = (columns: number) => width / columns - 2 * TAB_PADDING >= needed;
  return [labels.length, Math.ceil(labels.length / 2), Math.ceil(labels.length / 3)].find(fits) ?? 2;
}

/** One tab: its label, icon, screen and the path reported when it is chosen. */
export interface PageInfo {
  label: string;
  icon: IconName;
  path: TabPath;
  screen: ComponentType;
}

/** A tab whose screen is not built yet: an empty page titled with its label. */
function emptyTab(label: string): ComponentType {
  function EmptyTab() {
    return (
      <>
        <TopBar title={label} />
        <ScreenBody>{null}</ScreenBody>
      </>
    );
  }
  EmptyTab.displayName = `EmptyTab(${label})`;
  return EmptyTab;
}

function pages(): PageInfo[] {
  return [
    {
      label: 'Negozi',
      icon: 'shopping-outline',
      path: '/',
      screen: tabScreens.merchants ?? emptyTab('Negozi'),
    },
    { label: 'Hotel', icon: 'bed-outline', path: '/hotel', screen: tabScreens.hotel ?? emptyTab('Hotel') },
    {
      label: 'Gift card',
      icon: 'wallet-giftcard',
      path: '/gift-cards',
      screen: tabScreens.giftCards ?? emptyTab('Gift card'),
    },
    {
      label: 'Reward',
      icon: 'diamond-outline',
      path: '/reward',
      screen: tabScreens.reward ?? emptyTab('Reward'),
    },
    {
      label: 'Amici',
      icon: 'handshake-outline',
      path: '/friends',
      screen: tabScreens.friends ?? emptyTab('Amici'),
    },
    {
      label: 'Account',
      icon: 'account-outline',
      path: '/account',
      screen: tabScreens.account ?? emptyTab('Account'),
    },
  ];
}

/** The home: six tabs, only the selected one mounted. */
export function TabsScreen() {
  const styles = useStyles();
  const colors = usePalette();
  useAuth(); // the home redraws whenever the session store notifies
  const [selected, setSelected] = useState(0);
  const tabs = pages();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const columns = tabColumns(
    tabs.map((tab) => tab.label),
    window.width,
    window.fontScale,
  );
  // Taller in rows or with large text: the snack bar keeps clear of the bar as drawn.
  const [barHeight, setBarHeight] = useState(TAB_BAR_HEIGHT + insets.bottom);
  useSnackBarClearance(barHeight, useIsFocused());
  useFirstAppearance();
  // The home is named after the chosen tab, whatever the tab's own bar shows.
  useScreenTitle(tabs[selected].label, { owner: true });
  // The icons wait for the first rows; their place is kept, so nothing moves when they come.
  const iconsShown = useFirstContentDrawn();

  const Selected = tabs[selected].screen;
  return (
    <View style={styles.root}>
      <View style={styles.body}>
        {/* The key discards the previous tab's screen and state, and its failure, when another is chosen. */}
        <ScreenTitleTaken.Provider value>
          <ScreenErrorBoundary key={selected}>
            <Selected />
          </ScreenErrorBoundary>
        </ScreenTitleTaken.Provider>
      </View>
      <View role="navigation" accessibilityLabel="Sezioni">
        <View
          style={[styles.bar, { paddingBottom: insets.bottom }]}
          accessibilityRole="tablist"
          onLayout={(event) => setBarHeight(Math.round(event.nativeEvent.layout.height))}
        >
          {tabs.map((tab, index) => {
            const isSelected = index === selected;
            const color = isSelected ? colors.brand : colors.text;
            return (
              <Pressable
                key={tab.path}
                style={[styles.tab, { width: `${100 / columns}%` }]}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                aria-selected={isSelected}
                testID={`tab-${tab.path}`}
                onPress={() => {
                  setSelected(index);
                  logScreenView(tab.path);
                }}
              >
                {iconsShown ? (
                  <Icon name={tab.icon} size={TAB_ICON_SIZE} color={color} />
                ) : (
                  <View style={styles.iconPlace} testID="tab-icon-place" />
                )}
                <Text style={[styles.label, isSelected ? textStyles.bold : textStyles.medium, { color }]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/** Runs once per creation of the home, after its first frame, while it is still shown. */
function useFirstAppearance(): void {
  const navigation = useRef(useNavigation());
  const auth = useRef(useStores().auth);
  useEffect(() => {
    let mounted = true;
    // Asked each time, not followed: a home created under another screen was never shown.
    const shown = () => mounted && navigation.current.isFocused();
    const timer = setTimeout(() => {
      if (!shown()) return;
      void runFirstAppearance(auth.current, shown);
    }, FIRST_APPEARANCE_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);
}

const useStyles = makeStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.tabBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E2E5EA',
  },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: TAB_PADDING,
    minHeight: TAB_BAR_HEIGHT,
  },
  iconPlace: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  label: { fontSize: LABEL_SIZE, marginTop: 2, textAlign: 'center' },
}));
