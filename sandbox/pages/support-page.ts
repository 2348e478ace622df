// The web site's support centre, as a member who is not signed in reaches it ("/support").
import { escapeHtml } from '../context';
import { page } from './layout';

export function supportPage(options: { supportMail: string }): string {
  const mail = escapeHtml(options.supportMail);
  return page(
    'Centro assistenza - Quelvo',
    `<h1>Centro assistenza</h1>
<p>Trova le risposte alle domande più frequenti sul cashback Quelvo.</p>
<h2>Domande frequenti</h2>
<ul>
<li><strong>Non vedo il mio acquisto.</strong> I negozi lo comunicano di solito entro 48 ore; se dopo 7 giorni non compare apri una segnalazione dall'app.</li>
<li><strong>Quando posso richiedere il cashback?</strong> Quando il negozio lo ha confermato e compare come valido.</li>
<li><strong>Come invito un amico?</strong> Dalla scheda Amici dell'app condividi il tuo link personale.</li>
</ul>
<p>Per seguire le tue segnalazioni accedi dall'app e apri il Centro assistenza da Aiuto.</p>
<p class="muted">Scrivici a <a href="mailto:${mail}">${mail}</a>.</p>`,
  );
}
