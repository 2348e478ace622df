// The web build's page opens on a launch screen (scripts/build-web.ts writes it into the
// page): while start-up runs, the app draws the same, so the logo stays until the first screen.
const logo =
  typeof document === 'undefined'
    ? undefined
    : (document.querySelector('.quelvo-launch img') as HTMLImageElement | null)?.src;

export function LaunchScreen() {
  if (!logo) return null;
  return (
    <div className="quelvo-launch">
      <img src={logo} width={240} height={64} alt="Quelvo" />
    </div>
  );
}
