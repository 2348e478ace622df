// The merchant's site as a member lands on it from a tracked link.
import { escapeHtml } from '../context';
import { page } from './layout';

export function merchantPage(name: string, logoUrl: string | undefined, tracked: boolean): string {
  const logo = logoUrl ? `<img src="${escapeHtml(logoUrl)}" alt="" width="96" height="96">` : '';
  return page(
    escapeHtml(name),
    `${logo}
<h1>Benvenuto su ${escapeHtml(name)}</h1>
<p data-testid="tracking">${tracked ? 'Il tuo cashback Quelvo è attivo.' : 'Cashback non attivo: accedi su Quelvo e riprova.'}</p>
<section>
  <h2>Zaino da viaggio 30 litri</h2>
  <p>Impermeabile, con scomparto imbottito per il portatile.</p>
  <p><strong>49,90 €</strong></p>
  <button type="button">Aggiungi al carrello</button>
</section>
<p class="muted">Negozio di prova del sandbox Quelvo: nessun ordine viene spedito.</p>`,
  );
}

export function unknownMerchantPage(): string {
  return page(
    'Negozio non trovato',
    '<h1>Negozio non trovato</h1><p>Il link che hai seguito non è valido.</p>',
  );
}
