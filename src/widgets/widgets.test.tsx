import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';
import { QuelvoColors } from '../helpers/theme';
import { closeTopOverlay, openOverlayCount } from '../navigation/overlays';
import { renderWithProviders } from '../testing/render';
import { CenteredProgress, QuelvoWidgets } from './widgets';
import { PopupMenuButton } from './popup-menu';
import { HtmlText } from './html-text';
import { NetworkImage } from './network-image';
import { TopBarAction, TopBar } from './top-bar';
import { drawnWidth, widestWordDrawn } from '../testing/font-metrics';
import { drawInWindow } from '../testing/window';

describe('largeElevatedButton', () => {
  it('runs its action when tapped', () => {
    const onPressed = jest.fn();
    renderWithProviders(<View>{QuelvoWidgets.largeElevatedButton('Attiva cashback', onPressed)}</View>);
    fireEvent.press(screen.getByRole('button', { name: 'Attiva cashback' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the brand orange, at least 120 by 48', undefined, QuelvoColors.brand, 120, 48],
    [
      'the colour and size given',
      { color: 'info' as const, minimumSize: { width: 280, height: 48 } },
      QuelvoColors.info,
      280,
      48,
    ],
  ])('is drawn in %s', (_, options, color, width, height) => {
    renderWithProviders(
      <View>{QuelvoWidgets.largeElevatedButton('Attiva cashback', jest.fn(), options)}</View>,
    );
    const button = screen.getByRole('button', { name: 'Attiva cashback' });
    const frames = [];
    for (let node = button.parent; node; node = node.parent)
      frames.push(StyleSheet.flatten(node.props.style));
    expect(frames).toContainEqual(expect.objectContaining({ minWidth: width, backgroundColor: color }));
    expect(screen.getByText('Attiva cashback')).toHaveStyle({ color: QuelvoColors.white });
    const content = button.children.filter((child) => typeof child !== 'string');
    expect(content.map((child) => StyleSheet.flatten(child.props.style))).toContainEqual(
      expect.objectContaining({ minHeight: height }),
    );
  });

  it('is disabled without an action', () => {
    renderWithProviders(<View>{QuelvoWidgets.largeElevatedButton('Procedi')}</View>);
    const button = screen.getByRole('button', { name: 'Procedi' });
    expect(button).toBeDisabled();
    fireEvent.press(button); // must not throw or do anything
  });
});

describe('largeTextButton', () => {
  it('answers "Non ho acquistato" in dark grey', () => {
    const onPressed = jest.fn();
    renderWithProviders(<View>{QuelvoWidgets.largeTextButton(onPressed)}</View>);
    expect(screen.getByText('Non ho acquistato')).toHaveStyle({ color: QuelvoColors.text });
    fireEvent.press(screen.getByRole('button', { name: 'Non ho acquistato' }));
    expect(onPressed).toHaveBeenCalled();
  });
});

describe('fakeOutlinedButton', () => {
  it('shows a bold blue "Vedi" that is not a control of its own', () => {
    renderWithProviders(<View>{QuelvoWidgets.fakeOutlinedButton()}</View>);
    expect(screen.getByText('Vedi')).toHaveStyle({
      color: QuelvoColors.secondary,
      fontFamily: 'Montserrat_700Bold',
    });
    expect(screen.queryByRole('button', { name: 'Vedi' })).toBeNull();
  });
});

describe('dismissibleContainer', () => {
  it.each([
    [true, 'flex-end' as const],
    [false, 'flex-start' as const],
  ])('with alignEnd %s puts the dustbin at %s on red', (alignEnd, side) => {
    renderWithProviders(<View>{QuelvoWidgets.dismissibleContainer(alignEnd)}</View>);
    expect(screen.getByTestId('dismissible-container')).toHaveStyle({
      alignItems: side,
      backgroundColor: QuelvoColors.danger,
    });
    expect(screen.getByRole('image', { name: 'Elimina' })).toBeOnTheScreen();
  });
});

describe('error states', () => {
  it('errorWidget shows the surprise icon in orange, "Ooops!" and the message', () => {
    renderWithProviders(<View>{QuelvoWidgets.errorWidget('Negozio non trovato')}</View>);
    expect(screen.getByText('Ooops!')).toBeOnTheScreen();
    expect(screen.getByText('Negozio non trovato')).toHaveStyle({ textAlign: 'center' });
    const icon = screen.UNSAFE_getByType(Image);
    expect(icon.props.source).toEqual({ testUri: '../../../assets/images/quelvo-icon-surprise-mono.png' });
    expect(icon.props.tintColor).toBe(QuelvoColors.brand);
  });

  it('errorScreen goes back from its top bar', () => {
    const onBack = jest.fn();
    renderWithProviders(
      <View style={{ flex: 1 }}>{QuelvoWidgets.errorScreen('Hotel non trovato', { onBack })}</View>,
    );
    expect(screen.getByText('Hotel non trovato')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(onBack).toHaveBeenCalled();
  });

  it('errorScreen on a tab has no back control, and offers "Riprova" when it can try again', () => {
    const onRetry = jest.fn();
    renderWithProviders(
      <View style={{ flex: 1 }}>{QuelvoWidgets.errorScreen('Errore', { tab: true, onRetry })}</View>,
    );
    expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('errorScreen outside a navigator still draws its back control', () => {
    renderWithProviders(<View style={{ flex: 1 }}>{QuelvoWidgets.errorScreen('Errore')}</View>);
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(screen.getByText('Errore')).toBeOnTheScreen();
  });
});

describe('fullScreenBox', () => {
  it('shows the text, large and centred, and the action under it', () => {
    const onPressed = jest.fn();
    renderWithProviders(
      <View style={{ flex: 1 }}>
        {QuelvoWidgets.fullScreenBox('Nessun preferito presente', {
          icon: 'heart-broken',
          action: QuelvoWidgets.largeElevatedButton('Esplora', onPressed),
        })}
      </View>,
    );
    expect(screen.getByText('Nessun preferito presente')).toHaveStyle({ textAlign: 'center' });
    fireEvent.press(screen.getByRole('button', { name: 'Esplora' }));
    expect(onPressed).toHaveBeenCalled();
  });

  it('shows an empty text when none is given', () => {
    renderWithProviders(<View style={{ flex: 1 }}>{QuelvoWidgets.fullScreenBox(undefined)}</View>);
    expect(screen.getByTestId('full-screen-box')).toBeOnTheScreen();
  });
});

describe('TopBar', () => {
  it('names its title as a header and every control', () => {
    const onClose = jest.fn();
    const onShare = jest.fn();
    renderWithProviders(
      <TopBar
        title="Ricerca"
        leading="close"
        onLeadingPress={onClose}
        actions={<TopBarAction icon="share-variant" label="Condividi" onPress={onShare} />}
      />,
    );
    expect(screen.getByRole('header', { name: 'Ricerca' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Condividi' }));
    expect(onClose).toHaveBeenCalled();
    expect(onShare).toHaveBeenCalled();
  });

  it('has no leading control unless asked', () => {
    renderWithProviders(<TopBar title="Negozi" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("is the screen's header landmark, with one heading and no heading around it", () => {
    renderWithProviders(<TopBar title="Negozi" />);
    const hosts = screen.root.findAll((node) => typeof node.type === 'string');
    expect(hosts.filter((node) => node.props.role === 'banner')).toHaveLength(1);
    const headings = hosts.filter(
      (node) => node.props.accessibilityRole === 'header' || node.props.role === 'heading',
    );
    expect(headings).toHaveLength(1);
    expect(headings[0].props.children).toBe('Negozi');
  });
});

describe.each([
  { title: 'Notifiche', actions: 0, width: 412, fontScale: 1, below: false },
  { title: 'Cashback attribuiti', actions: 1, width: 412, fontScale: 1, below: false },
  { title: 'Notifiche', actions: 0, width: 320, fontScale: 2, below: false },
  { title: 'Cashback attribuiti', actions: 0, width: 206, fontScale: 1, below: true },
  { title: 'Cashback attribuiti', actions: 2, width: 320, fontScale: 2, below: true },
  { title: 'Impostazioni notifiche', actions: 1, width: 412, fontScale: 2, below: true },
])('TopBar titled "$title" with $actions action(s), $width wide at font scale $fontScale', (bar) => {
  drawInWindow(bar);
  // Beside the back control and the actions (each 52 wide), inside the bar's and the title's padding.
  const roomBeside = bar.width - 2 * 4 - 52 * (1 + bar.actions) - 2 * 12;

  it(
    bar.below
      ? 'puts the title under the controls, each word within the width'
      : 'keeps the title on one line beside the controls',
    () => {
      const actions = Array.from({ length: bar.actions }, (_, index) => (
        <TopBarAction key={index} icon="share-variant" label={`Azione ${index}`} onPress={() => {}} />
      ));
      renderWithProviders(<TopBar title={bar.title} leading="back" actions={<>{actions}</>} />);
      const title = screen.getByRole('header', { name: bar.title });
      expect(title.props.numberOfLines).toBeUndefined();
      expect(screen.queryByTestId('top-bar-title-below') !== null).toBe(bar.below);
      if (bar.below) {
        expect(widestWordDrawn(bar.title, title.props.style, bar.fontScale)).toBeLessThanOrEqual(
          bar.width - 2 * 16,
        );
      } else {
        expect(drawnWidth(bar.title, title.props.style, bar.fontScale)).toBeLessThanOrEqual(roomBeside);
      }
    },
  );
});

describe('CenteredProgress', () => {
  it('is a named progress indicator', () => {
    renderWithProviders(<CenteredProgress />);
    expect(screen.getByLabelText('Caricamento in corso')).toBeOnTheScreen();
  });
});

describe('NetworkImage', () => {
  it('shows the image once loaded', () => {
    renderWithProviders(
      <NetworkImage uri="https://img.example/logo.png" testID="logo" accessibilityLabel="Logo" />,
    );
    const image = screen.getByTestId('logo-image');
    fireEvent(image, 'load');
    expect(image.props.source).toEqual({ uri: 'https://img.example/logo.png' });
    expect(screen.getByRole('image', { name: 'Logo' })).toBeOnTheScreen();
  });

  it('leaves its space empty, or in the fallback colour, when the image fails', () => {
    renderWithProviders(
      <NetworkImage uri="https://img.example/missing.png" testID="bg" fallbackColor={QuelvoColors.card} />,
    );
    // An image without a description is decoration, hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    fireEvent(screen.getByTestId('bg-image', hidden), 'error');
    expect(screen.queryByTestId('bg-image', hidden)).toBeNull();
    expect(screen.getByTestId('bg', hidden)).toHaveStyle({ backgroundColor: QuelvoColors.card });
  });

  it('draws nothing for a missing address', () => {
    renderWithProviders(<NetworkImage uri={null} testID="none" />);
    expect(screen.getByTestId('none', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('none-image', { includeHiddenElements: true })).toBeNull();
  });
});

describe('HtmlText', () => {
  it('renders the text of the markup, without running or showing scripts', () => {
    renderWithProviders(
      <HtmlText html={'<p>Cashback fino al <b>5%</b></p><script>alert("x")</script>'} contentWidth={360} />,
    );
    expect(screen.getByText(/Cashback fino al/)).toBeOnTheScreen();
    expect(screen.getByText('5%')).toBeOnTheScreen();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('hands a tapped link to the callback', () => {
    const onLinkPress = jest.fn();
    renderWithProviders(
      <HtmlText
        html={'<p>Leggi il <a href="https://quelvo.example/regolamento">regolamento</a></p>'}
        onLinkPress={onLinkPress}
        contentWidth={360}
      />,
    );
    fireEvent.press(screen.getByText('regolamento'));
    expect(onLinkPress).toHaveBeenCalledWith('https://quelvo.example/regolamento');
  });

  it('ignores links that would run code', () => {
    const onLinkPress = jest.fn();
    renderWithProviders(
      <HtmlText
        html={'<a href="javascript:alert(1)">premi</a>'}
        onLinkPress={onLinkPress}
        contentWidth={360}
      />,
    );
    fireEvent.press(screen.getByText('premi'));
    expect(onLinkPress).not.toHaveBeenCalled();
  });

  it('draws an absent text as nothing', () => {
    renderWithProviders(<HtmlText html={undefined} contentWidth={360} />);
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('PopupMenuButton', () => {
  it('hands the value of the chosen entry to its owner and closes', async () => {
    const onSelected = jest.fn();
    renderWithProviders(
      <View style={{ flex: 1 }}>
        <PopupMenuButton onSelected={onSelected}>
          {QuelvoWidgets.popupMenuItem('close', 'Elimina acquisto', 'delete')}
          {QuelvoWidgets.popupMenuItem('email-outline', 'Inoltra conferma', 'forward')}
        </PopupMenuButton>
      </View>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Altre azioni' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Inoltra conferma' }));
    expect(onSelected).toHaveBeenCalledWith('forward');
    await waitFor(() => expect(screen.queryByText('Inoltra conferma')).toBeNull());
  });

  it('counts among what Back closes from the tap that opens it, until it closes', async () => {
    const onSelected = jest.fn();
    const { unmount } = renderWithProviders(
      <View style={{ flex: 1 }}>
        <PopupMenuButton onSelected={onSelected}>
          {QuelvoWidgets.popupMenuItem('close', 'Elimina acquisto', 'delete')}
        </PopupMenuButton>
      </View>,
    );
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Altre azioni' }));
      // Before the menu is drawn.
      expect(openOverlayCount()).toBe(1);
    });
    await screen.findByRole('menuitem', { name: 'Elimina acquisto' });
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByText('Elimina acquisto')).toBeNull());
    expect(openOverlayCount()).toBe(0);
    expect(onSelected).not.toHaveBeenCalled();

    // A tap beside it closes it too: that area is named in Italian (on the phone the menu alone
    // is in reach of a screen reader).
    fireEvent.press(screen.getByRole('button', { name: 'Altre azioni' }));
    await screen.findByRole('menuitem', { name: 'Elimina acquisto' });
    const beside = screen.getByLabelText('Chiudi menu', { includeHiddenElements: true });
    expect(beside.props.accessibilityRole).toBe('button');
    fireEvent.press(beside);
    await waitFor(() => expect(screen.queryByText('Elimina acquisto')).toBeNull());
    expect(openOverlayCount()).toBe(0);

    // A screen that goes away with its menu open takes the menu along.
    fireEvent.press(screen.getByRole('button', { name: 'Altre azioni' }));
    expect(openOverlayCount()).toBe(1);
    unmount();
    expect(openOverlayCount()).toBe(0);
  });
});
