// The colours a component draws with come from the presentation in force (the product's palette,
// or the high-contrast one), so a change of presentation redraws every screen in place.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { QuelvoColors, QuelvoHighContrastColors, type QuelvoPalette } from '../helpers/theme';

const PaletteContext = createContext<QuelvoPalette>(QuelvoColors);

export function PaletteProvider({ highContrast, children }: { highContrast: boolean; children: ReactNode }) {
  return (
    <PaletteContext.Provider value={highContrast ? QuelvoHighContrastColors : QuelvoColors}>
      {children}
    </PaletteContext.Provider>
  );
}

/** The colours of the presentation in force. */
export function usePalette(): QuelvoPalette {
  return useContext(PaletteContext);
}

/** Whether the high-contrast presentation is in force. */
export function useHighContrast(): boolean {
  return usePalette() === QuelvoHighContrastColors;
}

/**
 * A style sheet drawn from the palette: `const useStyles = makeStyles((colors) => ({ ... }))` at
 * module level, `const styles = useStyles()` in the component. Each presentation's sheet is made
 * once, the first time it is drawn.
 */
export function makeStyles<S extends Parameters<typeof StyleSheet.create>[0]>(
  styles: (colors: QuelvoPalette) => S,
): () => Readonly<S> {
  const sheets = new Map<QuelvoPalette, Readonly<S>>();
  return function useStyles(): Readonly<S> {
    const colors = usePalette();
    const made = sheets.get(colors);
    if (made) return made;
    const sheet = StyleSheet.create(styles(colors));
    sheets.set(colors, sheet);
    return sheet;
  };
}
