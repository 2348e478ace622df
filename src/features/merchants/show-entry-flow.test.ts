import { waitFor } from '@testing-library/react-native';
import { Merchant } from '../../models/merchant';
import { Offer } from '../../models/offer';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { QuelvoAlerts } from '../../widgets/alerts';
import { ShowEntryFlow } from './show-entry-flow';

const merchant = Merchant.fromJson({ Id: 7, Name: 'Libreria Aurora' });
const offer = (codeType: string) =>
  Offer.fromJson({
    Title: 'Sconto del 10%',
    Amount: 10,
    Code: 'AURORA10',
    EntryType: 'C',
    CodeType: codeType,
  });

let memory: MemoryPlatform;
let snack: jest.SpyInstance;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  snack = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
});

afterEach(() => snack.mockRestore());

describe('the code screen', () => {
  it('copies a code and says so', async () => {
    const flow = new ShowEntryFlow({ merchant, offer: offer('N') }, jest.fn());
    flow.copyCode();
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Codice copiato!', 'success'));
    expect(memory.clipboard.text).toBe('AURORA10');
  });

  it('never copies a code that must be typed by hand', async () => {
    const flow = new ShowEntryFlow({ merchant, offer: offer('E') }, jest.fn());
    expect(flow.canCopyCode).toBe(false);
    flow.copyCode();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(memory.clipboard.text).toBe('');
    expect(snack).not.toHaveBeenCalled();
  });

  it('closes with yes on "Attiva cashback"', () => {
    const closeWithYes = jest.fn();
    new ShowEntryFlow({ merchant, offer: offer('N') }, closeWithYes).activate();
    expect(closeWithYes).toHaveBeenCalledTimes(1);
  });
});
