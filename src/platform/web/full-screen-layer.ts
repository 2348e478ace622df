// What the browser build's full-screen layers (the advertisement, the consent form) share.

/** While a layer is up, the app under it takes no focus and is not read out. */
export function setAppInert(inert: boolean): void {
  const app = document.getElementById('root');
  if (inert) app?.setAttribute('inert', '');
  else app?.removeAttribute('inert');
}

export const LAYER_FONT = "Montserrat_400Regular, 'Helvetica Neue', Arial, sans-serif";
export const LAYER_BOLD_FONT = "Montserrat_700Bold, 'Helvetica Neue', Arial, sans-serif";
