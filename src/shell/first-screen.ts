export type FirstScreenKind = 'update' | 'onboarding' | 'tabs';

/** The first screen, chosen once per process: a forced update wins over a pending onboarding. */
export function chooseFirstScreen(needsUpdate: boolean, showOnboarding: boolean): FirstScreenKind {
  if (needsUpdate) return 'update';
  if (showOnboarding) return 'onboarding';
  return 'tabs';
}
