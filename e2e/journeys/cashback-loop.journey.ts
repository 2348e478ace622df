// The cashback loop: activation on the merchant page, the merchant's site in a new tab, and the
// purchase question when the member comes back to the app.
import type { Page } from 'playwright-core';
import {
  loadCatalogue,
  loadOffers,
  rowName,
  rowNames,
  type MerchantJson,
  type OfferJson,
} from '../catalogue';
import { openedTab, returnToApp } from '../browser-tools';
import { escapeRegExp } from '../spoken';
import type { Journey, JourneyContext } from '../journey';

/**
 * Signing in and the sandbox queries must name the same member, or the tickets, notes and
 * favourites read back would belong to someone else.
 */
const MEMBER = 'mario.rossi@esempio.it';

/**
 * The part of an unanswered ticket the journeys read. Results are cast to it without a runtime
 * check. The number of `Events`, `RequireOrderNumber` and `IsFavorite` decide which controls the
 * purchase question is expected to show.
 */
interface TicketJson {
  Ticket: { TicketNumber: string };
  Events: { Id: number; Description?: string }[];
  MerchantName: string | null;
  RequireOrderNumber: boolean;
  IsFavorite: boolean;
}

interface NoteJson {
  body: Record<string, unknown>;
}

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Granted for the app's own origin before the page opens, so that the later `readText` is not
 * refused or held up by a permission prompt.
 */
async function allowClipboard(t: JourneyContext): Promise<void> {
  await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.baseUrl });
}

/**
 * The expression is passed as a string and evaluated in the page, so its result has no type of its
 * own and needs the cast.
 */
const readClipboard = (page: Page) => page.evaluate('navigator.clipboard.readText()') as Promise<string>;

/** The reminder before the first activation in this page load. */
async function expectReminder({ page, expect }: JourneyContext, merchantName: string): Promise<void> {
  await expect(title(page, 'Non dimenticare...')).toBeVisible();
  await expect(page.getByText(`Accetta tutti i cookie di ${merchantName}`, { exact: true })).toBeVisible();
}

/** Opens a merchant's page through the search of the merchants tab. */
async function openThroughSearch({ page, expect }: JourneyContext, merchant: MerchantJson): Promise<void> {
  // The button that opens the search and the box it reveals share one name; only the role tells
  // them apart.
  await page.getByRole('button', { name: 'Cerca negozio' }).click();
  await page.getByRole('textbox', { name: 'Cerca negozio' }).fill(merchant.Name);
  await page
    .getByTestId('merchant-search-results')
    .getByRole('button', { name: rowName(merchant), exact: true })
    .click();
  await expect(title(page, merchant.Name)).toBeVisible();
}

/** What the purchase question asks besides the amount, by what the merchant's record says. */
interface PurchaseCase {
  name: string;
  /** The merchant whose question has what this case fills in. */
  fits(merchant: DetailedMerchant, favourites: number[]): boolean;
}

/**
 * Adds fields that `MerchantJson` is not relied on to declare. Both are optional, and a record
 * without them is treated as having an empty list.
 */
type DetailedMerchant = MerchantJson & {
  Events?: unknown[];
  SupportRequirements?: { Requirement: string }[];
};

/**
 * Compares the whole requirement text, so any other wording counts as not asking for the number.
 */
const asksOrderNumber = (merchant: DetailedMerchant) =>
  (merchant.SupportRequirements ?? []).some((entry) => entry.Requirement === 'Numero di ordine');

const PURCHASE_CASES: PurchaseCase[] = [
  {
    name: 'the kind of purchase, adding the merchant to the favourites',
    // More than one event is needed because with a single one no menu is shown, and the favourites
    // switch appears only for a merchant not yet among them. With favourites [12], merchant 12 is
    // refused however many events it has.
    fits: (merchant, favourites) => (merchant.Events ?? []).length > 1 && !favourites.includes(merchant.Id),
  },
  { name: 'the order number', fits: (merchant) => asksOrderNumber(merchant) },
];

/**
 * Builds one journey per case. It picks the merchant from the sandbox data, then takes from the
 * ticket created by the activation what the question must show, and finally compares the stored
 * note with what was typed.
 */
function purchaseJourney({ name, fits }: PurchaseCase): Journey {
  return {
    name: `back from the merchant the member confirms the purchase with ${name}`,
    async run(t) {
      const { page, context, expect, sandbox } = t;
      await allowClipboard(t);
      await t.signInAs(MEMBER);
      const { cashbackMerchants } = await loadCatalogue(sandbox);
      const favourites = (await sandbox.member(MEMBER)).favourites;
      // A merchant without codes, which takes the forwarded confirmation as proof.
      const candidates: MerchantJson[] = [];
      // Looking at the first 30 bounds the offer lookups, which run one after another.
      for (const merchant of cashbackMerchants.slice(0, 30) as DetailedMerchant[]) {
        // Compared with `true`, and below with `false`, so a record that leaves these flags out
        // stays eligible.
        if (merchant.NoCashback !== 0 || merchant.NoClaim === true) continue;
        if (merchant.CanUseAttachmentsViaMail === false || !fits(merchant, favourites)) continue;
        // The offers are loaded last, for merchants that passed the cheaper tests.
        if ((await loadOffers(sandbox, merchant.Id)).length === 0) candidates.push(merchant);
      }

      await t.open();
      const list = page.getByTestId('merchants-list');
      await expect(
        list.getByRole('button', { name: rowName(cashbackMerchants[0]), exact: true }),
      ).toBeVisible();
      // A snapshot of the rows, hence the wait for the first one above. A candidate that fits but
      // is not drawn could not be clicked, so the choice is narrowed to the names found here.
      const drawn = await rowNames(list);
      const merchant = candidates.find((candidate) => drawn.includes(rowName(candidate)));
      if (!merchant) throw new Error(`No merchant for ${name} is drawn on the merchants tab`);
      await list.getByRole('button', { name: rowName(merchant), exact: true }).click();
      await expect(title(page, merchant.Name)).toBeVisible();
      await expect(page.getByText('Codici sconto', { exact: true })).toHaveCount(0);

      await button(page, 'Attiva cashback').click();
      await expectReminder(t, merchant.Name);
      // The click is handed over as a function instead of being performed first, leaving the
      // helper to run it and return the tab it opened.
      const tab = await openedTab(context, () => button(page, 'Ho capito').click());
      await expect(
        tab.getByRole('heading', { name: `Benvenuto su ${merchant.Name}`, exact: true }),
      ).toBeVisible();
      await expect(tab.getByTestId('tracking')).toHaveText('Il tuo cashback Quelvo è attivo.');
      expect(new URL(tab.url()).searchParams.get('c')).toBe('app');

      // Read before the question is answered, because a confirmed ticket leaves the unanswered
      // list, as checked further down.
      const [ticket] = (await sandbox.unanswered(MEMBER)) as TicketJson[];
      expect(ticket.MerchantName).toBe(merchant.Name);

      await returnToApp(page);
      await expect(title(page, 'Hai acquistato')).toBeVisible();
      await expect(page.getByText(`su ${merchant.Name}?`, { exact: true })).toBeVisible();
      await button(page, 'SÌ').click();
      await expect(title(page, 'Quanto hai speso')).toBeVisible();
      // Typed with the Italian decimal comma; the note must carry the number 49.9.
      await page.getByRole('textbox', { name: 'Importo speso' }).fill('49,90');

      // The event expected in the note. A single event with Id 7 gives 7 with no question asked;
      // with Ids 7, 8 and 9 the last is picked below, giving 9; with none it stays undefined and
      // the check on the note is skipped.
      let idEvent: number | undefined = ticket.Events.length === 1 ? ticket.Events[0].Id : undefined;
      const kind = button(page, 'Tipo di acquisto');
      if (ticket.Events.length > 1) {
        // Taking the last event means a note that merely carried the first one would fail.
        const chosen = ticket.Events[ticket.Events.length - 1];
        idEvent = chosen.Id;
        // Opened at once: the menu must not be lost to the animation of its first drawing.
        await kind.click();
        // One entry more than the ticket's events, for "(Altro)": three events make four entries.
        await expect(page.getByRole('menuitem')).toHaveCount(ticket.Events.length + 1);
        await expect(page.getByRole('menuitem', { name: '(Altro)', exact: true })).toBeVisible();
        await page.getByRole('menuitem', { name: chosen.Description ?? '', exact: true }).click();
        // The button's name now includes the choice, so the exact `kind` locator no longer matches
        // it and a new one is needed.
        await expect(button(page, `Tipo di acquisto: ${chosen.Description ?? ''}`)).toBeVisible();
      } else {
        await expect(kind).toHaveCount(0);
      }
      const orderNumber = page.getByRole('textbox', { name: "Numero d'ordine" });
      if (ticket.RequireOrderNumber) await orderNumber.fill('A-10293');
      else await expect(orderNumber).toHaveCount(0);
      await page.getByRole('textbox', { name: 'Inserisci un promemoria' }).fill('Scarpe da corsa');
      // Left on, the switch adds a merchant that is not yet a favourite.
      const favouriteSwitch = page.getByRole('switch', { name: `Aggiungi ${merchant.Name} ai preferiti` });
      if (ticket.IsFavorite) await expect(favouriteSwitch).toHaveCount(0);
      else await expect(favouriteSwitch).toBeVisible();
      await button(page, 'Conferma acquisto').click();

      await expect(title(page, 'Acquisto confermato!')).toBeVisible();
      const band = page.getByTestId('forwarding-address');
      await expect(band).toBeVisible();
      // A missing label becomes an empty string, which the pattern below rejects.
      const address = (await band.getAttribute('aria-label')) ?? '';
      expect(address).toMatch(/^allegati\+[A-Za-z0-9]+@quelvo\.it$/);
      await expect(band.getByText(address, { exact: true })).toBeVisible();

      const notes = (await sandbox.notes(MEMBER)) as NoteJson[];
      // Exactly one note, so a confirmation sent twice fails too.
      expect(notes.length).toBe(1);
      const body = notes[0].body;
      expect(body.TicketNumber).toBe(ticket.Ticket.TicketNumber);
      expect(body.Purchase).toBe(1);
      expect(body.OrderValue).toBe(49.9);
      expect(body.Note).toBe('Scarpe da corsa');
      if (idEvent !== undefined) expect(body.IdEvent).toBe(idEvent);
      if (ticket.RequireOrderNumber) expect(body.OrderNumber).toBe('A-10293');
      // The switch was left on, so the flag is true for a merchant that was not a favourite and
      // false for one that already was. Either way the merchant must be among the favourites
      // afterwards.
      expect(body.Favorite).toBe(!ticket.IsFavorite);
      expect((await sandbox.member(MEMBER)).favourites.includes(merchant.Id)).toBe(true);
      const waiting = (await sandbox.unanswered(MEMBER)) as TicketJson[];
      // Compared by ticket number, since other unanswered tickets would not matter here.
      expect(waiting.map((click) => click.Ticket.TicketNumber)).not.toContain(ticket.Ticket.TicketNumber);

      await band.click();
      await expect(page.getByText('Email copiata!', { exact: true })).toBeVisible();
      // The clipboard is compared with the label read earlier, so the address shown, announced and
      // copied must be the same.
      expect(await readClipboard(page)).toBe(address);

      await button(page, 'Chiudi').click();
      await expect(title(page, 'Acquisto confermato!')).toHaveCount(0);
      await expect(title(page, merchant.Name)).toBeVisible();
      await expect(button(page, 'Attiva cashback')).toBeVisible();
    },
  };
}

export const journeys: Journey[] = [
  ...PURCHASE_CASES.map(purchaseJourney),
  {
    name: 'a discount code is copied before the merchant opens with the offer’s link',
    async run(t) {
      const { page, context, expect, sandbox } = t;
      await allowClipboard(t);
      await t.signInAs(MEMBER);
      const { cashbackMerchants } = await loadCatalogue(sandbox);
      let found: { merchant: MerchantJson; offer: OfferJson } | undefined;
      // Stops at the first merchant with a suitable offer, so the offers of those after it are not
      // loaded.
      for (const merchant of cashbackMerchants.filter((m) => m.NoCashback === 0)) {
        const offers = await loadOffers(sandbox, merchant.Id);
        // A code the member may copy, on its own link, in a row told apart by its title.
        const offer = offers.find(
          (o) =>
            o.EntryType === 'C' &&
            o.CodeType !== 'E' &&
            !!o.Code &&
            !!o.TrackingUrl &&
            offers.filter((other) => other.Title === o.Title).length === 1,
        );
        if (offer) {
          found = { merchant, offer };
          break;
        }
      }
      if (!found) throw new Error('No merchant has a copyable discount code');
      const { merchant, offer } = found;
      const code = offer.Code ?? '';

      await t.open();
      await openThroughSearch(t, merchant);
      const offers = page.getByTestId('merchant-offers');
      await expect(offers.getByText('Codici sconto', { exact: true })).toBeVisible();
      // The row shows its title in capitals, while the card opened from it shows the original
      // case. The title is escaped because it may hold pattern characters: in "10% (EXTRA)" the
      // brackets would otherwise form a group and not match themselves.
      const upperTitle = (offer.Title ?? '').toLocaleUpperCase('it-IT');
      await offers.getByRole('button', { name: new RegExp(escapeRegExp(upperTitle)) }).click();

      const band = page.getByRole('button', { name: `Copia il codice ${code}`, exact: true });
      await expect(band).toBeVisible();
      await expect(band.getByText(code, { exact: true })).toBeVisible();
      await expect(page.getByText(offer.Title ?? '', { exact: true })).toBeVisible();
      await band.click();
      await expect(page.getByText('Codice copiato!', { exact: true })).toBeVisible();
      // Checked before the activation, which is what proves the code is on the clipboard by the
      // time the merchant's tab opens.
      expect(await readClipboard(page)).toBe(code);

      await button(page, 'Attiva cashback').click();
      await expectReminder(t, merchant.Name);
      const tab = await openedTab(context, () => button(page, 'Ho capito').click());
      const url = new URL(tab.url());
      expect(url.searchParams.get('c')).toBe('app');
      // Query parameters are strings, so the numeric Id is converted before comparing.
      expect(url.searchParams.get('offer')).toBe(String(offer.Id));
      // Only the path is compared, which leaves the host and the added query parameters free to
      // differ from the offer's link.
      expect(url.pathname).toBe(new URL(offer.TrackingUrl ?? '').pathname);
      await expect(
        tab.getByRole('heading', { name: `Benvenuto su ${merchant.Name}`, exact: true }),
      ).toBeVisible();
      await expect(tab.getByTestId('tracking')).toHaveText('Il tuo cashback Quelvo è attivo.');
      // Asks the sandbox again on each try, as the ticket may be recorded slightly after the tab
      // opens. The list must hold this merchant alone, so a second activation would fail.
      await expect
        .poll(async () => ((await sandbox.unanswered(MEMBER)) as TicketJson[]).map((c) => c.MerchantName))
        .toEqual([merchant.Name]);
    },
  },
  {
    name: 'coming back to the app without having left for a merchant asks nothing',
    async run(t) {
      const { page, expect, sandbox } = t;
      await t.signInAs(MEMBER);
      const { cashbackMerchants } = await loadCatalogue(sandbox);
      const merchant = cashbackMerchants.find((m) => m.NoCashback === 0);
      if (!merchant) throw new Error('No merchant with cashback');
      const checks: string[] = [];
      // Attached before the app opens; later, the request made on loading would be missed and the
      // count of 1 never reached.
      page.on('request', (request) => {
        // Comparing the path alone counts the request whatever its query string.
        if (new URL(request.url()).pathname === '/quelvo/user-unanswered-tickets') checks.push(request.url());
      });

      await t.open();
      // The merchants tab asks once after its load: the requests are seen.
      await expect.poll(() => checks.length).toBe(1);
      await openThroughSearch(t, merchant);
      await expect(button(page, 'Attiva cashback')).toBeVisible();

      await returnToApp(page);
      // Whatever the app would ask starts at once on the return; give it time to show.
      await page.waitForTimeout(1000);
      // Still the one request from the load, so the return itself sent none.
      expect(checks.length).toBe(1);
      await expect(title(page, 'Hai acquistato')).toHaveCount(0);
      await expect(title(page, merchant.Name)).toBeVisible();
      // Confirms the premise as well: opening the merchant's page without activating leaves no
      // ticket to ask about.
      expect(await sandbox.unanswered(MEMBER)).toEqual([]);
    },
  },
];
