// The service's content pages: the terms, the privacy notice and the cookie policy, as HTML with
// headings, lists and links, the way its editors publish them.
import { escapeHtml } from '../context';

/**
 * Produces the three content pages as HTML strings, with the support links filled in from the
 * caller's values. contentPages() builds the set anew on each call, using mailLink() for the
 * mailbox and one shared anchor for the support page. The key type ties the parts together,
 * because the returned record must have an entry for each key.
 */
export type PageKey = 'terms' | 'privacy' | 'cookie';

/**
 * A key added to PageKey makes contentPages() fail to compile until it has a page, but this array
 * still compiles without it, so extend it by hand.
 */
export const PAGE_KEYS: readonly PageKey[] = ['terms', 'privacy', 'cookie'];

export interface ContentPage {
  Text: string;
  /** UTC, without a zone, as the service writes dates. */
  PublishDate: string;
}

/** Where the pages' links lead: the web site's support page and the support mailbox. */
export interface PageLinks {
  supportUrl: string;
  supportMail: string;
}

/**
 * The address lands both in an attribute and in visible text, so it is escaped in each place.
 */
function mailLink(mail: string): string {
  return `<a href="mailto:${escapeHtml(mail)}">${escapeHtml(mail)}</a>`;
}

/**
 * The mailbox link appears in the terms and the privacy notice; the cookie page offers the support
 * page alone.
 */
export function contentPages(links: PageLinks): Record<PageKey, ContentPage> {
  // The URL is escaped here, once. The templates then insert the finished anchor as it is, since
  // escaping it again would show its tags as text.
  const support = `<a href="${escapeHtml(links.supportUrl)}">Centro assistenza</a>`;
  return {
    terms: {
      PublishDate: '2025-09-01T08:00:00',
      Text: `<h1>Condizioni generali del servizio</h1>
<p>Queste condizioni regolano l'uso di Quelvo, il servizio che ti restituisce una parte di quanto spendi presso i negozi partner.</p>
<h2>1. Come funziona il cashback</h2>
<ol>
<li>Scegli il negozio nell'app e attiva il cashback <strong>prima</strong> di ogni acquisto.</li>
<li>Il negozio ci comunica l'acquisto: il cashback compare come <em>pendente</em>.</li>
<li>Quando il negozio conferma l'ordine il cashback diventa <em>valido</em> e puoi richiederlo.</li>
</ol>
<h2>2. Pagamenti</h2>
<ul>
<li>Il cashback valido può essere richiesto con bonifico o come buono acquisto.</li>
<li>Per le persone fisiche il bonifico è soggetto alla ritenuta prevista dalla legge.</li>
</ul>
<h2>3. Segnalazioni</h2>
<p>Se un acquisto non compare entro 7 giorni puoi aprire una segnalazione dal ${support}.</p>
<h2>4. Contatti</h2>
<p>Per qualunque domanda scrivi a ${mailLink(links.supportMail)}.</p>`,
    },
    privacy: {
      PublishDate: '2025-06-15T10:00:00',
      Text: `<h1>Informativa sulla privacy</h1>
<p>Trattiamo i tuoi dati personali nel rispetto del Regolamento (UE) 2016/679 (GDPR).</p>
<h2>Quali dati raccogliamo</h2>
<ul>
<li>I dati del profilo: nome, indirizzo, codice fiscale e cellulare.</li>
<li>Gli acquisti tracciati presso i negozi partner.</li>
<li>I dati tecnici del dispositivo necessari alle notifiche.</li>
</ul>
<h2>Perché li trattiamo</h2>
<p>Per riconoscerti il cashback, effettuare i pagamenti e adempiere agli obblighi fiscali.</p>
<h2>I tuoi diritti</h2>
<p>Puoi chiedere in ogni momento l'accesso, la rettifica o la cancellazione dei tuoi dati scrivendo a ${mailLink(links.supportMail)} o dal ${support}.</p>`,
    },
    cookie: {
      PublishDate: '2024-12-02T09:00:00',
      Text: `<h1>Cookie policy</h1>
<p>Il sito e l'app usano cookie e tecnologie simili.</p>
<h2>Cookie tecnici</h2>
<p>Sono necessari per mantenere l'accesso e tracciare gli acquisti che danno diritto al cashback.</p>
<h2>Cookie di terze parti</h2>
<ul>
<li>Statistiche anonime sull'uso dell'app.</li>
<li>Pubblicità con ricompensa, solo con il tuo consenso.</li>
</ul>
<p>Puoi rivedere le tue scelte in qualunque momento; per dubbi visita il ${support}.</p>`,
    },
  };
}
