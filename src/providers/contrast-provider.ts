// Whether the app draws in its high-contrast presentation: the member's own choice when they have
// made one on this device, otherwise what the system asks for. Kept for the life of the process.
import { reportAsyncError } from '../helpers/crash-reporting';
import { platform } from '../platform';
import { HIGH_CONTRAST_KEY } from '../stored-keys';
import { ObservableStore } from './observable-store';

export class ContrastProvider extends ObservableStore {
  /** The member's choice; null until they make one (stored: it outlives the process). */
  private choice: boolean | null = null;
  private systemAsks = false;
  private stopFollowing?: () => void;

  get highContrast(): boolean {
    return this.choice ?? this.systemAsks;
  }

  /**
   * Reads the stored choice and the system's wish, and follows the system from now on. Never
   * fails: a store that cannot be read leaves the product's palette.
   */
  async load(): Promise<void> {
    const { preferences, accessibility } = platform();
    this.stopFollowing ??= accessibility.onContrastChange((more) => {
      this.systemAsks = more;
      this.notifyListeners();
    });
    const [stored, more] = await Promise.all([
      preferences.getBool(HIGH_CONTRAST_KEY).catch((error: unknown) => {
        reportAsyncError(error);
        return null;
      }),
      accessibility.prefersMoreContrast().catch(() => false),
    ]);
    // A choice made while this was read is newer than the stored one.
    this.choice ??= stored;
    this.systemAsks = more;
    this.notifyListeners();
  }

  /** The member's choice, drawn at once and remembered on the device. */
  async setHighContrast(on: boolean): Promise<void> {
    this.choice = on;
    this.notifyListeners();
    await platform().preferences.setBool(HIGH_CONTRAST_KEY, on);
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }
}
