// Pop-up menus: counted among what Back and Escape close from the moment they open.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import type { IconName } from '../helpers/icon-glyphs';
import { addOverlay } from '../navigation/overlays';
import { focusRingRoom } from './top-bar';
import { makeStyles, usePalette } from './palette';

const PopupMenuContext = createContext<((value: unknown) => void) | null>(null);

/** Opens and closes one menu, counting it among the overlays while it is open. */
function menuOpenings(setOpen: (open: boolean) => void) {
  let takeOff: (() => void) | undefined;
  const close = () => {
    takeOff?.();
    takeOff = undefined;
    setOpen(false);
  };
  return {
    open: () => {
      if (takeOff) return;
      takeOff = addOverlay(close);
      setOpen(true);
    },
    close,
    /** For a menu that goes away open. */
    dispose: () => {
      takeOff?.();
      takeOff = undefined;
    },
  };
}

/**
 * A pop-up menu hanging from `anchor`, which is handed the function that opens it. It counts among
 * what Back and Escape close from the moment it is asked to open; a tap outside, Back, Escape or
 * `close` (handed to `children`) closes it.
 */
export function PopupMenu({
  anchor,
  children,
  contentStyle,
}: {
  anchor: (open: () => void, isOpen: boolean) => ReactNode;
  children: (close: () => void) => ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const [open, setOpen] = useState(false);
  // Each opening gets a fresh menu: the library's menu drops its content, and stays shut for
  // good, when it is opened while its closing animation still runs (as on its first drawing).
  const [openings, setOpenings] = useState(0);
  const [menu] = useState(() =>
    menuOpenings((isOpen) => {
      if (isOpen) setOpenings((count) => count + 1);
      setOpen(isOpen);
    }),
  );
  useEffect(() => menu.dispose, [menu]);
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={menu.close}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Chiudi menu"
      contentStyle={contentStyle}
      anchor={anchor(menu.open, open)}
    >
      {children(menu.close)}
    </Menu>
  );
}

/**
 * An icon that opens a pop-up menu of `popupMenuItem`s; choosing one closes the menu and hands
 * its value to `onSelected`.
 */
export function PopupMenuButton<T>({
  onSelected,
  children,
  icon = 'dots-vertical',
  label = 'Altre azioni',
  color,
}: {
  onSelected: (value: T) => void;
  children: ReactNode;
  icon?: IconName;
  label?: string;
  /** The icon's colour; the text colour of the presentation in force by default. */
  color?: string;
}) {
  const colors = usePalette();
  return (
    <PopupMenu
      anchor={(open) => (
        <IconButton
          icon={icon}
          iconColor={color ?? colors.text}
          onPress={open}
          accessibilityLabel={label}
          // The last control of a bar: the focus ring keeps clear of the screen's edge.
          style={[focusRingRoom, styles.menuAnchor]}
        />
      )}
    >
      {(close) => (
        // Paper's menu items need a menu around them to be announced as a menu.
        <View role="menu" accessibilityLabel={label}>
          <PopupMenuContext.Provider
            value={(value) => {
              close();
              onSelected(value as T);
            }}
          >
            {children}
          </PopupMenuContext.Provider>
        </View>
      )}
    </PopupMenu>
  );
}

export function PopupMenuEntry({ icon, label, value }: { icon: IconName; label: string; value: unknown }) {
  const choose = useContext(PopupMenuContext);
  const styles = useStyles();
  return (
    <Menu.Item
      leadingIcon={icon}
      title={label}
      onPress={() => choose?.(value)}
      style={styles.menuItem}
      titleStyle={styles.menuItemTitle}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  menuAnchor: { marginRight: 8 },
});

const useStyles = makeStyles((colors) => ({
  menuItem: { height: 48 },
  menuItemTitle: { color: colors.text },
}));
