// A booking provider's site as a member lands on it from the hotel page's "Prenota".
import { escapeHtml } from '../context';
import { page } from './layout';

/**
 * `tracked` changes nothing but the cashback message; the offer is the same either way.
 */
export function bookingPage(providerName: string, logoUrl: string, tracked: boolean): string {
  // Escaped once and used for both the title and the heading, so neither place may escape it
  // again: an ampersand in the name would then show up as its entity.
  const name = escapeHtml(providerName);
  return page(
    name,
    `<img src="${escapeHtml(logoUrl)}" alt="" width="80" height="40">
<h1>Benvenuto su ${name}</h1>
<p data-testid="tracking">${tracked ? 'Il tuo cashback Quelvo è attivo.' : 'Cashback non attivo: accedi su Quelvo e riprova.'}</p>
<section>
  <h2>Camera doppia standard</h2>
  <p>Cancellazione gratuita fino a 48 ore prima dell'arrivo.</p>
  <button type="button">Prenota ora</button>
</section>
<p class="muted">Sito di prenotazione di prova del sandbox Quelvo: nessuna camera viene prenotata.</p>`,
  );
}

export function unknownBookingPage(): string {
  return page(
    'Offerta non trovata',
    '<h1>Offerta non trovata</h1><p>Il link che hai seguito non è valido.</p>',
  );
}
