import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QuelvoColors } from '../../../helpers/theme';
import { HttpException } from '../../../helpers/errors';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { SocialUser } from '../../../models/local/social-user';
import { renderWithProviders } from '../../../testing/render';
import { SocialButtons } from './social-buttons';

const DEFAULT_ERROR = "Errore durante l'invio dei dati, riprova più tardi";

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

/** What reached the uncaught-error handler's crash reports. */
const reported = () => memory.crashReports.reports.map((report) => report.error);

async function tap(label: string, onSignedIn: (user: SocialUser) => Promise<void> = async () => {}) {
  renderWithProviders(<SocialButtons onSignedIn={onSignedIn} />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

const snackBar = () => screen.queryByTestId('snack-bar', { includeHiddenElements: true });

describe('SocialButtons', () => {
  it('offers Facebook above Google', () => {
    renderWithProviders(<SocialButtons onSignedIn={async () => {}} />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Accedi con Facebook',
      'Accedi con Google',
    ]);
  });

  it.each([
    ['Google', 'Accedi con Google', 3, 'google.com'],
    ['Facebook', 'Accedi con Facebook', 1, 'facebook.com'],
  ])('hands over the %s sign-in once Firebase accepts it', async (provider, label, idSignin, providerId) => {
    const received: SocialUser[] = [];
    await tap(label, async (user) => {
      received.push(user);
    });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ idSignin, provider });
    expect(received[0].credential.user?.uid).toEqual(expect.any(String));
    expect(memory.firebaseAuth.signIns.map((credential) => credential.providerId)).toEqual([providerId]);
    expect(snackBar()).toBeNull();
  });

  it.each([
    ['the Google picker is closed', 'Accedi con Google', () => (memory.google.nextResult = null)],
    [
      'the Facebook login is cancelled',
      'Accedi con Facebook',
      () => (memory.facebook.nextResult = { status: 'cancelled' }),
    ],
    [
      'the Facebook login yields no token',
      'Accedi con Facebook',
      () => (memory.facebook.nextResult = { status: 'success' }),
    ],
  ])('stops silently when %s', async (_, label, arrange) => {
    arrange();
    const onSignedIn = jest.fn(async () => {});
    await tap(label, onSignedIn);
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(memory.firebaseAuth.signIns).toEqual([]);
    expect(snackBar()).toBeNull();
    expect(reported()).toEqual([]);
  });

  it.each([
    ['Firebase refuses the credential', () => (memory.firebaseAuth.nextCredential = new Error('refused'))],
    ['the Google sign-in fails', () => (memory.google.nextResult = new Error('DEVELOPER_ERROR'))],
  ])('shows the default error in red when %s, logs it and reports it', async (_, arrange) => {
    arrange();
    await tap('Accedi con Google');
    const bar = snackBar();
    expect(bar).not.toBeNull();
    expect(within(bar!).getByText(DEFAULT_ERROR, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(StyleSheet.flatten(bar!.props.style).backgroundColor).toBe(QuelvoColors.danger);
    expect(memory.log.lines.some((line) => line.startsWith('Social sign-in failed'))).toBe(true);
    expect(reported()).toHaveLength(1);
  });

  it.each([
    ['a fault', new Error('callback failed'), 1],
    ['a service message', new HttpException('Account sospeso'), 0],
  ])(
    'treats %s that the caller lets through the same way, reporting only a fault',
    async (_, failure, reports) => {
      await tap('Accedi con Facebook', async () => {
        throw failure;
      });
      expect(snackBar()).not.toBeNull();
      expect(reported()).toEqual(reports ? [failure] : []);
    },
  );
});
