// The common controls in the high-contrast presentation, drawn inside the app: each state that the
// product's palette draws below AA (the snack bars, the dialogs' icons and buttons, the fields'
// outlines and messages, the chooser's mark, links, switches, the pull indicator) is drawn in the
// high-contrast shades.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { contrastRatio, WCAG_AA } from '../helpers/contrast';
import { scaffoldMessengerKey } from '../helpers/globals';
import { QuelvoHighContrastColors as HC, type QuelvoColorName } from '../helpers/theme';
import { renderApp } from '../testing/app-harness';
import type { StackEntry } from '../testing/app-harness';
import { pullables } from '../testing/pull-to-refresh';
import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';
import { AlertType, QuelvoAlerts } from './alerts';

const PAOLO = { email: 'paolo.verdi@esempio.it', password: 'Paolo2024' };
const hidden = { includeHiddenElements: true };

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
  await session.graph.contrast.setHighContrast(true);
});

async function openApp(stack: StackEntry[] = [], member?: { email: string; password: string }) {
  if (member) await session.signIn(member.email, member.password);
  renderApp({ graph: session.graph, stack });
}

type Drawn = { color?: unknown; backgroundColor?: unknown; borderColor?: unknown };
const styleOf = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Drawn;

/** Every colour drawn by `node` and what is inside it. */
function coloursIn(node: ReactTestInstance): unknown[] {
  return [node, ...node.findAll(() => true)].flatMap((part) => {
    const { color, backgroundColor, borderColor } = styleOf(part);
    return [color, backgroundColor, borderColor].filter((colour) => colour !== undefined);
  });
}

describe('the kit in the high-contrast presentation', () => {
  it.each<[AlertType, QuelvoColorName]>([
    [AlertType.success, 'success'],
    [AlertType.danger, 'danger'],
    [AlertType.warning, 'warning'],
    [AlertType.info, 'info'],
  ])('a %s snack bar is white text on the dark %s fill', async (kind, fill) => {
    await openApp();
    act(() => QuelvoAlerts.showSnack('Profilo aggiornato!', kind));
    const text = await screen.findByText('Profilo aggiornato!', {}, { timeout: 5000 });
    expect(screen.getByTestId('snack-bar', hidden)).toHaveStyle({ backgroundColor: HC[fill] });
    expect(text).toHaveStyle({ color: HC.white });
    expect(contrastRatio(HC.white, HC[fill])).toBeGreaterThanOrEqual(WCAG_AA.text);
  });

  it('a snack bar with a detail draws both lines in white', async () => {
    await openApp();
    act(() => scaffoldMessengerKey.current?.show('Pagamento rifiutato', AlertType.danger, 'IBAN non valido'));
    expect(await screen.findByText('Pagamento rifiutato', {}, { timeout: 5000 })).toHaveStyle({
      color: HC.white,
    });
    expect(screen.getByText('IBAN non valido')).toHaveStyle({ color: HC.white });
  });

  it.each<[AlertType, QuelvoColorName]>([
    [AlertType.success, 'success'],
    [AlertType.danger, 'danger'],
    [AlertType.warning, 'warning'],
    [AlertType.info, 'info'],
  ])('a %s dialog draws its icon and a button named by colour in the shades', async (kind, colour) => {
    await openApp();
    act(() => {
      void QuelvoAlerts.showAlert('Titolo', 'Testo', {
        alertType: kind,
        actions: [
          QuelvoAlerts.alertButton('Annulla', (close) => close(), { color: 'text' }),
          QuelvoAlerts.alertButton('Avanti', (close) => close(true), { color: colour }),
        ],
      });
    });
    const icon = await screen.findByTestId('alert-icon', {}, { timeout: 5000 });
    expect(coloursIn(icon)).toContain(HC[colour]);
    expect(screen.getByText('AVANTI')).toHaveStyle({ color: HC[colour] });
    expect(screen.getByText('ANNULLA')).toHaveStyle({ color: HC.text });
  });

  it('a form draws its outlines, its focused outline and its messages in the shades', async () => {
    await openApp([{ name: '/profile-edit' }], PAOLO);
    await screen.findByTestId('profile-form', {}, { timeout: 15_000 });
    const outlines = () =>
      screen.getAllByTestId('text-input-outline', hidden).map((o) => styleOf(o).borderColor);
    expect(new Set(outlines())).toEqual(new Set([HC.muted]));

    fireEvent(screen.getByTestId('field-firstname'), 'focus');
    await waitFor(() => expect(outlines()).toContain(HC.brand));

    fireEvent.press(screen.getByRole('button', { name: 'Conferma' }));
    const message = await screen.findByTestId('field-cf-error');
    expect(coloursIn(message)).toContain(HC.error);
    expect(outlines()).toContain(HC.error);
    // A chooser field that failed: its frame and its label.
    const chooser = screen.getByTestId('field-birthDate');
    expect(styleOf(chooser).borderColor).toBe(HC.error);
    expect(coloursIn(chooser)).toContain(HC.error);
    expect(coloursIn(screen.getByTestId('field-birthDate-error'))).toContain(HC.error);
  });

  it('a chooser marks the chosen option in the shade of the brand', async () => {
    await openApp([{ name: '/profile-edit' }], PAOLO);
    await screen.findByTestId('profile-form', {}, { timeout: 15_000 });
    fireEvent.press(screen.getByTestId('field-sex'));
    const list = await screen.findByTestId('choice-list');
    const chosen = within(list).getByRole('radio', { checked: true });
    expect(coloursIn(chosen)).toContain(HC.brand);
  });

  it('a page of the service draws its links in the shade of blue', async () => {
    await openApp([{ name: '/page', params: { title: 'Condizioni', content: 'terms' } }]);
    const link = await screen.findByRole('link', { name: 'Centro assistenza' }, { timeout: 5000 });
    expect(link).toHaveStyle({ color: HC.secondary });
  });

  it('a switch draws its track in full colour when on and in the muted shade when off', async () => {
    await openApp([{ name: '/auth', params: { mode: 'signup' } }]);
    const toggle = await screen.findByRole('switch', { name: /^Accetto/ }, { timeout: 5000 });
    const tracks = (node: ReactTestInstance) => JSON.stringify(node.props);
    expect(tracks(toggle)).toContain(HC.muted);
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() =>
      expect(tracks(screen.getByRole('switch', { name: /^Accetto/, checked: true }))).toContain(HC.brand),
    );
  });

  it('a list pulled to refresh shows the indicator in the shade of the brand', async () => {
    await openApp();
    await waitFor(() => expect(pullables().length).toBeGreaterThan(0), { timeout: 10_000 });
    const indicators = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onRefresh === 'function' && node.props.tintColor !== undefined,
    );
    expect(indicators.length).toBeGreaterThan(0);
    for (const indicator of indicators) {
      expect(indicator.props.tintColor).toBe(HC.brand);
      expect(indicator.props.colors).toEqual([HC.brand]);
    }
  });
});
