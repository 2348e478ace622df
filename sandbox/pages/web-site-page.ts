// The service's web site as the app opens it ("/login?token=...&ReturnUrl=...").
import { escapeHtml } from '../context';
import { page } from './layout';

export function webSitePage(options: { email?: string; returnPath?: string; origin?: string }): string {
  const who = options.email
    ? `<p>Accesso effettuato come <strong>${escapeHtml(options.email)}</strong>.</p>`
    : '<p>Sessione non valida o scaduta: accedi di nuovo.</p>';
  const where =
    options.returnPath !== undefined
      ? `<p>Pagina richiesta: <code data-testid="return-path">${escapeHtml(options.returnPath)}</code></p>`
      : '<p>Indirizzo di ritorno mancante o non valido.</p>';
  const from = options.origin ? `<p class="muted">Aperto da: ${escapeHtml(options.origin)}</p>` : '';
  return page('Quelvo', `<h1>Quelvo</h1>\n${who}\n${where}\n${from}`);
}
