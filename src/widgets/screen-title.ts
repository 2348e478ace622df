// The name of the screen on top, for the browser's title and history and for screen readers. A
// screen names itself through its top bar (or `useScreenTitle`); the navigator's title formatter
// turns the name into the document's title.
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

/** The title of the web page when no screen names itself (the launch, the onboarding). */
export const APP_TITLE = 'Quelvo Cashback';

/** The document's title for a screen called `name`: "Negozi – Quelvo". */
export function documentTitleOf(name: string | undefined): string {
  const trimmed = name?.trim();
  return trimmed ? `${trimmed} – Quelvo` : APP_TITLE;
}

/**
 * True below a screen that names itself once for everything it draws (the tabbed home names the
 * chosen tab): the bars of its parts leave the name alone.
 */
export const ScreenTitleTaken = createContext(false);

/**
 * Names the screen the caller is drawn in. A bar outside a navigator (a dialog) names nothing; an
 * empty name leaves the screen's name as it was.
 */
export function useScreenTitle(title: string | undefined, { owner = false } = {}): void {
  const navigation = useContext(NavigationContext);
  const taken = useContext(ScreenTitleTaken);
  const names = !!navigation && (owner || !taken) && !!title;
  useEffect(() => {
    if (names) navigation.setOptions({ title });
  }, [names, navigation, title]);
}
