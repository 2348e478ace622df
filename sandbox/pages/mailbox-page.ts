// The sandbox's mailbox: every message the stand-in service "sent", newest first, so that a
// newcomer running `npm start` can read the temporary password or the code the app asks for.
import { escapeHtml } from '../context';
import type { MailRecord } from '../state';
import { page } from './layout';

const SUBJECTS: Record<MailRecord['kind'], string> = {
  'temporary-password': 'Password temporanea',
  'verification-code': 'Codice di verifica',
  'confirm-email': 'Conferma il tuo indirizzo email',
};

/** "05/11/2024 11:00" in Italian time, from the service's UTC text ("2024-11-05T10:00:00"). */
export function italianTime(serviceDate: string): string {
  const date = new Date(`${serviceDate}Z`);
  if (Number.isNaN(date.getTime())) return serviceDate;
  return new Intl.DateTimeFormat('it-IT', {
    timeZone: 'Europe/Rome',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(date);
}

function body(mail: MailRecord): string {
  const code = `<code data-testid="mail-code">${escapeHtml(mail.code ?? '')}</code>`;
  switch (mail.kind) {
    case 'temporary-password':
      return `<p>La tua password temporanea è ${code}.</p>
<p>Usala per entrare nell'app: ti verrà chiesto di sceglierne una nuova.</p>`;
    case 'verification-code':
      return `<p>Il codice per confermare la richiesta di pagamento è ${code}.</p>`;
    case 'confirm-email':
      // Only a web address becomes a link.
      return mail.link === undefined || !/^https?:\/\//i.test(mail.link)
        ? '<p>Conferma il tuo indirizzo email seguendo il link del messaggio.</p>'
        : `<p>Per confermare il tuo indirizzo email apri questo link:</p>
<p><a data-testid="mail-link" href="${escapeHtml(mail.link)}">Conferma il mio indirizzo email</a></p>`;
  }
}

function message(mail: MailRecord): string {
  const subject = Object.hasOwn(SUBJECTS, mail.kind) ? SUBJECTS[mail.kind] : 'Messaggio';
  return `<article class="mail" data-testid="mail" data-kind="${escapeHtml(mail.kind)}" data-to="${escapeHtml(mail.to)}">
<h2>${escapeHtml(subject)}</h2>
<p class="muted">A <strong>${escapeHtml(mail.to)}</strong>, ${escapeHtml(italianTime(mail.at))}</p>
${body(mail)}
</article>`;
}

export function mailboxPage(mails: readonly MailRecord[], recipient?: string): string {
  const newestFirst = [...mails].reverse();
  const filter = recipient
    ? `<p>Messaggi per <strong>${escapeHtml(recipient)}</strong> · <a href="/posta">tutti i messaggi</a></p>`
    : '';
  const list =
    newestFirst.length === 0
      ? '<p data-testid="mailbox-empty">Nessun messaggio inviato finora.</p>'
      : newestFirst.map(message).join('\n');
  return page(
    'Posta del sandbox',
    `<h1>Posta del sandbox</h1>
<p class="muted">I messaggi che il servizio di prova avrebbe inviato per email, dal più recente.
Restano fino al riavvio del sandbox. <a href="">Aggiorna</a></p>
${filter}
${list}`,
    '<style>.mail { border-top: 1px solid #dee2e6; padding-top: 8px; } .mail h2 { font-size: 18px; margin-bottom: 4px; }</style>',
  );
}
