import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QuelvoColors, QuelvoHighContrastColors } from '../../helpers/theme';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { HIGH_CONTRAST_KEY } from '../../stored-keys';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

async function openAccountTab() {
  renderApp({ graph: session.graph });
  fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
  await screen.findByText('Accedi a Quelvo');
}

/** The fill of the button named `name`, as drawn. */
function fillOf(name: string): unknown {
  const button = screen.getByRole('button', { name });
  const fills: unknown[] = [];
  for (let node: typeof button | null = button; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor) fills.push(style.backgroundColor);
  }
  for (const child of button.findAll(() => true)) {
    const style = StyleSheet.flatten(child.props.style as never) as { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor) fills.push(style.backgroundColor);
  }
  return fills.find((fill) => fill !== 'transparent');
}

describe('the "Contrasto elevato" switch', () => {
  it('turns the high-contrast presentation on and off in place, and remembers the choice', async () => {
    await openAccountTab();
    const toggle = screen.getByRole('switch', { name: 'Contrasto elevato' });
    expect(toggle.props.accessibilityState?.checked ?? toggle.props.value).toBeFalsy();
    expect(fillOf('Entra')).toBe(QuelvoColors.brand);

    fireEvent(toggle, 'valueChange', true);
    expect(await screen.findByRole('switch', { name: 'Contrasto elevato', checked: true })).toBeTruthy();
    expect(fillOf('Entra')).toBe(QuelvoHighContrastColors.brand);
    expect(session.platform.preferences.values.get(HIGH_CONTRAST_KEY)).toBe(true);

    fireEvent(screen.getByRole('switch', { name: 'Contrasto elevato' }), 'valueChange', false);
    expect(await screen.findByRole('switch', { name: 'Contrasto elevato', checked: false })).toBeTruthy();
    expect(fillOf('Entra')).toBe(QuelvoColors.brand);
    expect(session.platform.preferences.values.get(HIGH_CONTRAST_KEY)).toBe(false);
  });

  it('shows the presentation the system asks for', async () => {
    session.platform.accessibility.setPrefersMoreContrast(true);
    await session.graph.contrast.load();
    await openAccountTab();
    expect(screen.getByRole('switch', { name: 'Contrasto elevato', checked: true })).toBeTruthy();
    expect(fillOf('Entra')).toBe(QuelvoHighContrastColors.brand);
  });

  it('is on the tab for a signed-in member too', async () => {
    await session.signIn('laura.bianchi@esempio.it', 'Laura2024');
    renderApp({ graph: session.graph });
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(await screen.findByRole('switch', { name: 'Contrasto elevato' }, { timeout: 5000 })).toBeTruthy();
  });
});
