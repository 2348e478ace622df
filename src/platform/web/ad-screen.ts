// The full-screen rewarded advertisement of the browser build: the advertiser's message, a
// countdown, then the close button. Skipping before the end earns nothing.
import { LAYER_BOLD_FONT, LAYER_FONT, setAppInert } from './full-screen-layer';

/** An advertisement as the network hands it over, ready to play. */
export interface LoadedAdvertisement {
  adId: string;
  /**
   * Counted down in steps of one second; the advertisement ends on the first tick that brings the
   * count to zero or below.
   */
  durationSeconds: number;
  reward: { type: string; amount: number };
  creative: { advertiser: string; headline: string; body: string; colour: string };
}

export interface AdScreenHandlers {
  /** The advertisement ran to its end; the close button appears once this has settled. */
  onWatched(): Promise<void>;
  /** The member closed the advertisement, at the end or before it. */
  onClose(): void;
}

export interface AdScreen {
  show(advertisement: LoadedAdvertisement, handlers: AdScreenHandlers): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  // Set as text, so any markup in an advertiser's words is displayed literally instead of being
  // parsed.
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON_STYLE =
  `font-family:${LAYER_BOLD_FONT};font-size:16px;min-height:48px;min-width:48px;padding:12px 24px;` +
  'border-radius:24px;border:2px solid #FFFFFF;cursor:pointer;';

const remainingText = (seconds: number) =>
  `Ricompensa tra ${seconds} ${seconds === 1 ? 'secondo' : 'secondi'}`;

export function createDomAdScreen(): AdScreen {
  return {
    show(advertisement, { onWatched, onClose }) {
      // Remembered before the overlay takes the focus, so that closing can give it back.
      const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const overlay = element(
        'div',
        `position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;` +
          `align-items:center;justify-content:center;padding:24px;box-sizing:border-box;text-align:center;` +
          `background:${advertisement.creative.colour};color:#FFFFFF;font-family:${LAYER_FONT};`,
      );
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', `Annuncio di ${advertisement.creative.advertiser}`);
      overlay.dataset.testid = 'rewarded-ad';

      const skip = element(
        'button',
        `${BUTTON_STYLE}position:absolute;top:16px;right:16px;background:transparent;color:#FFFFFF;font-size:14px;`,
        'Salta',
      );
      skip.type = 'button';
      skip.setAttribute('aria-label', 'Salta l’annuncio senza ricompensa');

      const label = element('p', 'margin:0 0 8px;font-size:12px;letter-spacing:1px;opacity:0.8;', 'ANNUNCIO');
      const advertiser = element(
        'p',
        `margin:0 0 24px;font-family:${LAYER_BOLD_FONT};`,
        advertisement.creative.advertiser,
      );
      const headline = element(
        'h2',
        `margin:0 0 12px;font-family:${LAYER_BOLD_FONT};font-size:26px;`,
        advertisement.creative.headline,
      );
      const body = element(
        'p',
        'margin:0 0 32px;font-size:16px;max-width:320px;',
        advertisement.creative.body,
      );
      const status = element(
        'p',
        'margin:0 0 24px;font-size:16px;',
        remainingText(advertisement.durationSeconds),
      );
      status.setAttribute('aria-live', 'polite');
      const close = element(
        'button',
        `${BUTTON_STYLE}background:#FFFFFF;color:#393939;display:none;`,
        'Chiudi',
      );
      close.type = 'button';

      overlay.append(skip, label, advertiser, headline, body, status, close);
      setAppInert(true);
      document.body.appendChild(overlay);
      // Has to follow the append, since an element outside the document cannot take focus.
      skip.focus();

      let closed = false;
      let remaining = advertisement.durationSeconds;
      // Stays undefined until the countdown ends, which is how `finish` tells an early skip from a
      // close that may have to wait for the reward.
      let watching: Promise<void> | undefined;
      // The single way out, shared by both buttons and the Escape key. It uses `timer` and
      // `onKey`, declared further down, which works because nothing calls it before `show` has set
      // them up.
      const finish = () => {
        // The overlay can outlive the first call while the reward is settling; without this guard
        // a second Escape or click would report `onClose` twice.
        if (closed) return;
        closed = true;
        clearInterval(timer);
        document.removeEventListener('keydown', onKey);
        // Closed at the end: the reward is settled before the app is told it is in front again.
        const settled = watching ?? Promise.resolve();
        // With no reward pending the promise is already resolved, so the overlay goes at once,
        // just after `finish` returns. If Escape is pressed during verification, the overlay stays
        // up until `onWatched` settles.
        void settled.finally(() => {
          overlay.remove();
          setAppInert(false);
          // Comes after the app stops being inert, because an inert element cannot receive focus.
          before?.focus();
          onClose();
        });
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish();
      };
      // The full duration is already on screen, so the first tick shows one less: with 3 seconds
      // the texts read 3, 2, 1, and the third tick ends the countdown.
      const timer = setInterval(() => {
        remaining -= 1;
        if (remaining > 0) {
          status.textContent = remainingText(remaining);
          return;
        }
        clearInterval(timer);
        // From here on the advertisement counts as watched, so the offer to leave without a reward
        // is withdrawn before verification starts.
        skip.remove();
        status.textContent = 'Verifica della ricompensa…';
        // Both outcomes are handled here, so a rejected `onWatched` becomes a message and
        // `watching` still resolves. The close button therefore appears after a failed reward as
        // well.
        watching = onWatched().then(
          () => {
            status.textContent = 'Ricompensa ottenuta!';
          },
          () => {
            status.textContent = 'Non è stato possibile assegnare la ricompensa.';
          },
        );
        void watching.then(() => {
          close.style.display = 'inline-block';
          close.focus();
        });
      }, 1000);

      skip.addEventListener('click', finish);
      close.addEventListener('click', finish);
      document.addEventListener('keydown', onKey);
    },
  };
}
