// On Android the platform's own launch screen stays until the first screen is drawn.
export function LaunchScreen() {
  return null;
}
