// The web site's gift card pages, reached signed in from the app: the cart and the purchases.
// Every value put into the page is escaped.
import { escapeHtml } from '../context';
import type { GiftCardCartLine } from '../routes/giftcards';
import type { GiftCardPurchaseSeed } from '../seed/giftcards';
import { page } from './layout';

/**
 * A missing price shows as a dash. Amounts get two decimals and a comma but no thousands
 * separator: 1234.5 becomes "1234,50 €".
 */
const euro = (value: number | null) => (value === null ? '-' : `${value.toFixed(2).replace('.', ',')} €`);

/**
 * Title, address and return path are escaped here, but `body` goes in as ready markup, so callers
 * must escape the values they build into it.
 */
function frame(title: string, email: string, returnPath: string, body: string): string {
  return page(
    `${escapeHtml(title)} - Quelvo`,
    `<h1>${escapeHtml(title)}</h1>
<p>Accesso effettuato come <strong>${escapeHtml(email)}</strong>.</p>
<p class="muted">Pagina richiesta: <code data-testid="return-path">${escapeHtml(returnPath)}</code></p>
${body}`,
  );
}

export function giftCardCartPage(email: string, returnPath: string, lines: GiftCardCartLine[]): string {
  // Returning early also leaves out the total and the payment button, which make no sense for an
  // empty cart.
  if (lines.length === 0) {
    return frame('Carrello', email, returnPath, '<p data-testid="cart-empty">Il carrello è vuoto.</p>');
  }
  const rows = lines
    .map(
      (line) =>
        `<li data-testid="cart-line" data-product-id="${escapeHtml(line.productId)}">` +
        `<strong>${escapeHtml(line.brand)}</strong> da ${escapeHtml(euro(line.price))}` +
        ` &times; <span data-testid="cart-quantity">${escapeHtml(line.quantity)}</span></li>`,
    )
    .join('\n');
  // A line without a price counts as 0 here although its row shows a dash. Two cards at 25 and
  // three without a price total "50,00 €".
  const total = lines.reduce((sum, line) => sum + (line.price ?? 0) * line.quantity, 0);
  return frame(
    'Carrello',
    email,
    returnPath,
    `<ul data-testid="cart-lines">\n${rows}\n</ul>
<p>Totale: <strong data-testid="cart-total">${escapeHtml(euro(total))}</strong></p>
<button type="button">Procedi al pagamento</button>`,
  );
}

export function giftCardPurchasesPage(
  email: string,
  returnPath: string,
  purchases: GiftCardPurchaseSeed[],
): string {
  if (purchases.length === 0) {
    return frame(
      'Acquisti',
      email,
      returnPath,
      '<p data-testid="purchases-empty">Nessun acquisto di gift card.</p>',
    );
  }
  // Purchases keep the order they are given in. The first ten characters of the date are its day,
  // so "2024-05-03T10:00:00" is shown as "2024-05-03".
  const rows = purchases
    .map(
      (purchase) =>
        `<li data-testid="purchase"><strong>${escapeHtml(purchase.brand)}</strong> da ` +
        `${escapeHtml(euro(purchase.amount))}, ${escapeHtml(purchase.date.slice(0, 10))}: ` +
        `${escapeHtml(purchase.status)} <code>${escapeHtml(purchase.code)}</code></li>`,
    )
    .join('\n');
  return frame('Acquisti', email, returnPath, `<ul data-testid="purchases">\n${rows}\n</ul>`);
}
