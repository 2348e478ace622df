import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QuelvoErrors } from '../../helpers/errors';
import { navigatorKey } from '../../navigation/navigator-key';
import { renderApp } from '../../testing/app-harness';
import { startSandboxSession, type SandboxSession } from '../../testing/sandbox-session';
import { spokenName } from '../../testing/spoken';

let session: SandboxSession;

beforeEach(async () => {
  session = await startSandboxSession({ now: new Date('2026-03-27T10:00:00Z') });
});

const brand = (id: number, name: string, tags: { Id?: number; Name: string }[]) => ({
  Id: id,
  Name: name,
  Cashback: 4,
  Currency: '%',
  Tag: tags,
});

function openCategories() {
  renderApp({ graph: session.graph, stack: [{ name: '/giftcard-categories' }] });
}

const categoryNames = () =>
  screen.queryAllByTestId(/^giftcard-category-\d*$/).map((row) => row.props.accessibilityLabel as string);

describe('the gift card categories', () => {
  it('lists each category once, named by its first brand, capitals before small letters', async () => {
    session.sandbox.control.injectFault('/quelvo/giftcard/merchants', {
      kind: 'status',
      status: 200,
      body: [
        brand(1, 'Uno', [
          { Id: 3, Name: 'moda' },
          { Id: 31, Name: 'Zeta' },
        ]),
        brand(2, 'Due', [
          { Id: 3, Name: 'Moda e abbigliamento' },
          { Id: 4, Name: 'Viaggi' },
        ]),
        brand(3, 'Tre', [{ Id: 4, Name: 'Altro nome' }]),
      ],
    });
    openCategories();
    await waitFor(() => expect(categoryNames()).toEqual(['Viaggi', 'Zeta', 'moda']));
    const icons = screen
      .getAllByTestId(/^giftcard-category-icon-/, { includeHiddenElements: true })
      .map((icon) => icon.props.testID);
    expect(icons).toEqual([
      'giftcard-category-icon-airplane-takeoff',
      'giftcard-category-icon-shape-outline',
      'giftcard-category-icon-hanger',
    ]);
  });

  it('opens a category with its brands in catalogue order', async () => {
    openCategories();
    fireEvent.press(await screen.findByRole('button', { name: 'Sport' }));
    await waitFor(() =>
      expect(navigatorKey.current?.getCurrentRoute()?.name).toBe('/giftcard-category-detail'),
    );
    expect(screen.getByRole('header', { name: 'Sport' })).toBeTruthy();
    const shown = screen
      .getAllByTestId(/^giftcard-\d+$/)
      .map((row) => spokenName(row).split(' Cashback ')[0]);
    expect(shown).toEqual([
      'Jeans Orizzonte',
      'Avventura Cielo Aperto',
      'Canestro Sport',
      'Palestra Vigore',
      'Bici Libera',
      'Aria di Montagna',
    ]);
  });

  it('shows the error state when the catalogue cannot be loaded', async () => {
    session.sandbox.control.injectFault('/quelvo/giftcard/merchants', { kind: 'cut' });
    openCategories();
    expect(await screen.findByText(QuelvoErrors.defaultError.message)).toBeTruthy();
    expect(screen.getByText('Ooops!')).toBeTruthy();
  });
});
