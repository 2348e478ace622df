import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession } from '../../testing/sandbox-session';
import { TypographyCrash } from './typography-screen';

beforeEach(async () => {
  const session = await startSandboxSession();
  renderApp({ graph: session.graph, stack: [{ name: '/typography' }] });
  await screen.findByTestId('typography', {}, { timeout: 15_000 });
});

describe('the typography page', () => {
  it('labels the nine text styles', () => {
    for (const style of ['BodySmall', 'TitleMedium', 'HeadlineLarge'])
      expect(screen.getByText(style)).toBeTruthy();
    expect(screen.getAllByText(/^(Body|Title|Headline)(Small|Medium|Large)$/)).toHaveLength(9);
  });

  it('shows the sample alert with its kind and the sample snack bar', async () => {
    fireEvent.press(screen.getByText('Show alert with icon'));
    expect(await screen.findByTestId('alert-icon')).toBeTruthy();
    expect(screen.getByTestId('alert-title').props.children).toBe('Titolo');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByText('Show snack'));
    expect(await screen.findByText('Lorem ipsum dolor sit amet')).toBeTruthy();
  });

  it('"Crash" raises an error nobody catches, for the crash reports to record', () => {
    expect(() => fireEvent.press(screen.getByText('Crash'))).toThrow(TypographyCrash);
  });
});
