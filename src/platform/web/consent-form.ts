// The browser build's stand-in for the consent platform's form: what personalised advertisements
// use, and the member's choice. Either answer counts as consent obtained (a choice was made).
import { LAYER_BOLD_FONT, LAYER_FONT, setAppInert } from './full-screen-layer';

export type ConsentChoice = 'personalised' | 'non-personalised';

export interface ConsentForm {
  /** Resolves with the member's choice once the form is dismissed. */
  show(): Promise<ConsentChoice>;
}

const BUTTON =
  `font-family:${LAYER_BOLD_FONT};font-size:15px;min-height:48px;padding:12px 20px;border-radius:8px;` +
  'cursor:pointer;margin:6px;';

export function createDomConsentForm(): ConsentForm {
  return {
    show() {
      return new Promise((resolve) => {
        const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        const backdrop = document.createElement('div');
        backdrop.setAttribute(
          'style',
          'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,0.5);display:flex;' +
            'align-items:center;justify-content:center;padding:16px;box-sizing:border-box;',
        );
        const form = document.createElement('div');
        form.setAttribute('role', 'dialog');
        form.setAttribute('aria-modal', 'true');
        form.setAttribute('aria-labelledby', 'quelvo-consent-title');
        form.dataset.testid = 'consent-form';
        form.setAttribute(
          'style',
          `background:#FFFFFF;color:#393939;border-radius:16px;padding:24px;max-width:380px;font-family:${LAYER_FONT};`,
        );
        const title = document.createElement('h2');
        title.id = 'quelvo-consent-title';
        title.textContent = 'Il tuo consenso per gli annunci';
        title.setAttribute('style', `margin:0 0 12px;font-family:${LAYER_BOLD_FONT};font-size:20px;`);
        const text = document.createElement('p');
        text.textContent =
          'Quelvo e i suoi partner pubblicitari usano i dati del tuo dispositivo per mostrarti annunci ' +
          'personalizzati e misurarne l’efficacia. Puoi cambiare idea quando vuoi con «Revoca consenso».';
        text.setAttribute('style', 'margin:0 0 20px;font-size:15px;line-height:1.45;');
        const actions = document.createElement('div');
        actions.setAttribute('style', 'display:flex;flex-wrap:wrap;justify-content:flex-end;');
        const choose = (choice: ConsentChoice) => {
          backdrop.remove();
          setAppInert(false);
          before?.focus();
          resolve(choice);
        };
        const decline = document.createElement('button');
        decline.type = 'button';
        decline.textContent = 'Non acconsento';
        decline.setAttribute('style', `${BUTTON}background:#FFFFFF;color:#393939;border:1px solid #393939;`);
        decline.addEventListener('click', () => choose('non-personalised'));
        const accept = document.createElement('button');
        accept.type = 'button';
        accept.textContent = 'Acconsento';
        accept.setAttribute('style', `${BUTTON}background:#FF6D06;color:#FFFFFF;border:1px solid #FF6D06;`);
        accept.addEventListener('click', () => choose('personalised'));
        actions.append(decline, accept);
        form.append(title, text, actions);
        backdrop.appendChild(form);
        setAppInert(true);
        document.body.appendChild(backdrop);
        accept.focus();
      });
    },
  };
}
