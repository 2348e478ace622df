import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setPageText } from '../../../sandbox/testing';
import { getCurrentPath } from '../../navigation/navigation';
import { config } from '../../config';
import { QuelvoErrors } from '../../helpers/errors';
import * as firebase from '../../services/firebase';
import { navigatorKey } from '../../navigation/navigator-key';
import { renderApp } from '../../testing/app-harness';
import { SEEDED_MEMBER, startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';

const ADMIN = { email: 'davide.colombo@esempio.it', password: 'Davide2024' };

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

afterEach(() => jest.restoreAllMocks());

const row = (name: string) => screen.queryByRole('button', { name });

async function openHelp(member?: { email: string; password: string }) {
  if (member) await session.signIn(member.email, member.password);
  renderApp({ graph: session.graph, stack: [{ name: '/help' }] });
  // The values arrive after the first drawing; the version line is the last of them to show.
  await screen.findByText('Versione 1.0.0', {}, { timeout: 15_000 });
}

describe('the help screen', () => {
  it('shows a member who is no administrator the guide, support, pages, rating and version only', async () => {
    await openHelp(SEEDED_MEMBER);
    expect(screen.getByText('Aiuto')).toBeTruthy();
    for (const name of ['Come funziona', 'Centro assistenza', 'Condizioni', 'Privacy', 'Cookie', 'Valuta'])
      expect(row(name)).not.toBeNull();
    expect(row('Typography')).toBeNull();
    expect(screen.queryByText(/^Build /)).toBeNull();
    expect(screen.queryByText(/^Sender /)).toBeNull();
  });

  it('shows an administrator the typography page, the build and the sender lines', async () => {
    await openHelp(ADMIN);
    expect(row('Typography')).not.toBeNull();
    expect(screen.getByText('Build 1, required 0')).toBeTruthy();
    expect(screen.getByText('Sender n.a.')).toBeTruthy();
    fireEvent.press(row('Typography')!);
    await waitFor(() => expect(getCurrentPath()).toBe('/typography'));
  });

  it("shows an administrator the last link's sender", async () => {
    jest.spyOn(firebase, 'lastDeepLinkSender').mockReturnValue('1001');
    await openHelp(ADMIN);
    expect(screen.getByText('Sender 1001')).toBeTruthy();
  });

  it('has no "Valuta" card where the in-app rating is not available', async () => {
    session.platform.appStore.reviewAvailable = false;
    await openHelp(SEEDED_MEMBER);
    expect(row('Valuta')).toBeNull();
  });

  it.each([
    ['SÌ', 1],
    ['NO', 0],
  ])('"Valuta", then "%s": thanks, and the store page %s times', async (answer, storePages) => {
    await openHelp(SEEDED_MEMBER);
    fireEvent.press(row('Valuta')!);
    const dialog = await screen.findByTestId('rate-dialog');
    expect(within(dialog).getByText('Ti piace Quelvo?')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: answer }));
    expect(await screen.findByText('Grazie per il feedback!')).toBeTruthy();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(session.platform.appStore.storePageOpened).toBe(storePages);
  });

  it('asks for the rating availability again on a tap', async () => {
    await openHelp(SEEDED_MEMBER);
    session.platform.appStore.reviewAvailable = false;
    fireEvent.press(row('Valuta')!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });

  it('opens the support centre signed in for a member', async () => {
    await openHelp(SEEDED_MEMBER);
    fireEvent.press(row('Centro assistenza')!);
    await waitFor(() =>
      expect(session.platform.browser.opened).toEqual([
        `${config.webSiteOrigin}/login?token=${encodeURIComponent(session.auth.token!)}&origin=app&ReturnUrl=%2Fsupport`,
      ]),
    );
  });

  it("opens the site's support page directly for a guest", async () => {
    await openHelp();
    fireEvent.press(row('Centro assistenza')!);
    await waitFor(() => expect(session.platform.browser.opened).toEqual([`${config.webSiteOrigin}/support`]));
  });

  it('opens the onboarding in its help form and the pages with their keys', async () => {
    await openHelp();
    fireEvent.press(row('Come funziona')!);
    await waitFor(() =>
      expect(navigatorKey.current?.getCurrentRoute()).toMatchObject({
        name: '/onboarding',
        params: { fromStartup: false },
      }),
    );
    navigatorKey.current?.goBack();
    await waitFor(() => expect(getCurrentPath()).toBe('/help'));
    fireEvent.press(row('Cookie')!);
    await waitFor(() =>
      expect(navigatorKey.current?.getCurrentRoute()).toMatchObject({
        name: '/page',
        params: { title: 'Cookie', content: 'cookie' },
      }),
    );
  });
});

describe('the content page', () => {
  async function openPage(title: string, content: string) {
    renderApp({ graph: session.graph, stack: [{ name: '/page', params: { title, content } }] });
    await screen.findByTestId(/^(page-content|error-widget)$/, {}, { timeout: 15_000 });
  }

  it('shows the HTML of the page and the date it was last changed', async () => {
    await openPage('Condizioni', 'terms');
    expect(screen.getByText('Condizioni')).toBeTruthy();
    expect(screen.getByText('Condizioni generali del servizio')).toBeTruthy();
    expect(screen.getByText('Ultima modifica: 01/09/2025')).toBeTruthy();
  });

  it('opens a link of the page in the external browser', async () => {
    await openPage('Condizioni', 'terms');
    fireEvent.press(screen.getByText('Centro assistenza'));
    await waitFor(() => expect(session.platform.browser.opened).toEqual([`${config.apiOrigin}/support`]));
  });

  it('shows only the date line for a page without "Text"', async () => {
    setPageText(session.sandbox, 'privacy', false);
    await openPage('Privacy', 'privacy');
    const content = within(screen.getByTestId('page-content'));
    expect(content.getAllByText(/./)).toHaveLength(1);
    expect(content.getByText('Ultima modifica: 15/06/2025')).toBeTruthy();
  });

  it('shows the default error for a page that cannot be loaded, and tries again', async () => {
    session.sandbox.control.injectFault('/quelvo/cookie', { kind: 'status', status: 500 });
    await openPage('Cookie', 'cookie');
    expect(screen.getByText('Ooops!')).toBeTruthy();
    expect(screen.getByText(QuelvoErrors.defaultError.message)).toBeTruthy();
    expect(screen.getByText('Cookie')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('Cookie policy')).toBeTruthy();
  });
});
