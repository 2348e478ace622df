// Local notifications in the browser: a banner at the top of the page, as the phone shows one at
// the top of the screen. Tapping it hands its data back; it goes away by itself after a while.
// Drawn with the page's own elements, outside React, as the phone's notifications stand outside
// the app.
import type { LocalNotification } from '../ports';

export const BANNER_HOST_ID = 'quelvo-notification-banners';
const SHOWN_MS = 6_000;
const FONT = 'Montserrat_400Regular, Montserrat, system-ui, sans-serif';
const BOLD_FONT = 'Montserrat_700Bold, Montserrat, system-ui, sans-serif';

export interface NotificationBanners {
  show(notification: LocalNotification, onTap: () => void): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

function host(doc: Document): HTMLElement {
  const existing = doc.getElementById(BANNER_HOST_ID);
  if (existing) return existing;
  const created = element(doc, 'div', {
    position: 'fixed',
    top: '8px',
    left: '0',
    right: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
  });
  created.id = BANNER_HOST_ID;
  // Announced as it arrives, without taking the focus away from what the member is doing.
  created.setAttribute('aria-live', 'polite');
  doc.body.appendChild(created);
  return created;
}

export function createNotificationBanners(
  doc: Document | undefined = globalThis.document,
): NotificationBanners {
  return {
    show(notification, onTap) {
      if (!doc?.body) return;
      const banner = element(doc, 'div', {
        pointerEvents: 'auto',
        width: 'calc(100% - 16px)',
        maxWidth: '480px',
        display: 'flex',
        alignItems: 'stretch',
        background: '#FFFFFF',
        color: '#393939',
        borderLeft: `4px solid ${notification.color}`,
        borderRadius: '8px',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
        overflow: 'hidden',
      });
      banner.dataset.testid = 'notification-banner';
      const dismiss = () => {
        clearTimeout(timer);
        banner.remove();
      };
      const timer = setTimeout(dismiss, SHOWN_MS);

      const open = element(doc, 'button', {
        flex: '1',
        minHeight: '48px',
        padding: '12px 16px',
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        font: `14px/1.2 ${FONT}`,
      });
      open.type = 'button';
      const title = element(doc, 'span', { display: 'block', font: `16px/1.2 ${BOLD_FONT}` });
      title.textContent = notification.title ?? '';
      const body = element(doc, 'span', { display: 'block', marginTop: '4px' });
      body.textContent = notification.body ?? '';
      // Named by what it shows.
      open.append(title, body);
      open.addEventListener('click', () => {
        dismiss();
        onTap();
      });

      const close = element(doc, 'button', {
        width: '48px',
        minHeight: '48px',
        border: 'none',
        background: 'transparent',
        color: '#393939',
        cursor: 'pointer',
        font: `20px/1 ${FONT}`,
      });
      close.type = 'button';
      close.setAttribute('aria-label', 'Chiudi notifica');
      close.textContent = '×';
      close.addEventListener('click', dismiss);

      banner.append(open, close);
      // The newest on top, as the phone lists them.
      host(doc).prepend(banner);
    },
  };
}
