// The web-site page that the address-confirmation mail links to.
import { escapeHtml } from '../context';
import type { EmailConfirmation } from '../routes/auth';
import { page } from './layout';

export function confirmEmailPage(result: EmailConfirmation): string {
  switch (result.outcome) {
    case 'confirmed':
      return page(
        'Email confermata',
        `<h1>Email confermata</h1>
<p data-testid="confirm-email-result">Grazie! L'indirizzo <strong>${escapeHtml(result.email)}</strong> è confermato.</p>
<p class="muted">Torna nell'app Quelvo: il tuo account si aggiorna al prossimo caricamento.</p>`,
      );
    case 'already-confirmed':
      return page(
        'Email già confermata',
        `<h1>Email già confermata</h1>
<p data-testid="confirm-email-result">L'indirizzo <strong>${escapeHtml(result.email)}</strong> era già confermato: non serve altro.</p>`,
      );
    case 'unknown':
      return page(
        'Link non valido',
        `<h1>Link non valido</h1>
<p data-testid="confirm-email-result">Questo link di conferma non è valido.</p>
<p class="muted">Dall'app, nella scheda Account, usa il pulsante accanto a "Verifica la tua email" per ricevere un nuovo messaggio.</p>`,
      );
  }
}
