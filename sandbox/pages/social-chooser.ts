// The sandbox's stand-in for the Google and Facebook account pickers of the web build. The
// choice goes back to the app's window with postMessage, to the app's origin only.
import { escapeHtml, scriptJson } from '../context';
import { page } from './layout';

export interface ChooserEntry {
  displayName: string;
  email: string;
  accessToken: string;
  idToken: string | null;
}

export function socialChooserPage(options: {
  provider: 'google' | 'facebook';
  providerName: string;
  origin: string;
  entries: ChooserEntry[];
  nonce: string;
}): string {
  const buttons = options.entries
    .map(
      (entry, index) =>
        `<button type="button" data-choice="${index}"><strong>${escapeHtml(entry.displayName)}</strong><br>` +
        `<span>${escapeHtml(entry.email)}</span></button>`,
    )
    .join('\n');
  const config = {
    provider: options.provider,
    origin: options.origin,
    choices: options.entries.map(({ accessToken, idToken }) => ({ accessToken, idToken })),
  };
  return page(
    `Accedi con ${escapeHtml(options.providerName)}`,
    `<h1>Scegli un account ${escapeHtml(options.providerName)}</h1>
<p class="muted">per continuare su Quelvo</p>
${buttons}
<button type="button" class="secondary" data-cancel>Annulla</button>
<script nonce="${escapeHtml(options.nonce)}">
(function () {
  var config = ${scriptJson(config)};
  function send(message) {
    if (window.opener) window.opener.postMessage(message, config.origin);
    window.close();
  }
  document.querySelectorAll('button[data-choice]').forEach(function (button) {
    button.addEventListener('click', function () {
      var choice = config.choices[Number(button.getAttribute('data-choice'))];
      send({ type: 'quelvo-social', provider: config.provider, accessToken: choice.accessToken, idToken: choice.idToken });
    });
  });
  document.querySelector('button[data-cancel]').addEventListener('click', function () {
    send({ type: 'quelvo-social', provider: config.provider, cancelled: true });
  });
})();
</script>`,
  );
}
