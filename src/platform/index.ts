// The one installed platform. `main` installs the native or web one; tests install the memory one.
import type { Platform } from './ports';

let installed: Platform | undefined;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

export type * from './ports';
