// A new version of the app, as its service worker brings it. The new worker installs
// beside the running one and waits: the page is never reloaded under the user's hands.
// The shell says that the version is ready; the page reloads when the user accepts, or
// on its own only when the user has left it with nothing to lose: the app in the
// background, no dialog, sheet or page open and no field being typed in. A flow that
// has just closed its dialog may still be writing, so a closed dialog alone is not enough.
import { SnapshotStore } from '../core/snapshotStore';

export interface AppUpdateSnapshot {
  /** A new version is ready: the shell says so and offers to reload. */
  readonly ready: boolean;
}

/**
 * Where the update is: `waiting` while the new worker waits for the page's word,
 * `controlling` once it has taken over (this copy's word or another open copy's): the
 * page then runs the old code beside the new worker's files and must reload soon.
 */
type Stage = 'none' | 'waiting' | 'controlling';

export class AppUpdate extends SnapshotStore<AppUpdateSnapshot> {
  private stage: Stage = 'none';
  private activate: (() => Promise<void>) | null = null;
  private accepted = false;
  private reloading = false;

  /**
   * `unattended` says whether the user has left the page with nothing open or typed,
   * so that reloading it loses nothing; `reload` reloads the page.
   */
  constructor(
    private readonly unattended: () => boolean,
    private readonly reload: () => void,
  ) {
    super({ ready: false });
  }

  /** A new worker has installed and waits; `activate` lets it take over. */
  waiting(activate: () => Promise<void>): void {
    if (this.stage !== 'none') return;
    this.stage = 'waiting';
    this.activate = activate;
    this.publish({ ready: true });
    if (this.unattended()) this.accept();
  }

  /** The new worker controls the page now. */
  controlling(): void {
    this.stage = 'controlling';
    this.publish({ ready: true });
    if (this.accepted || this.unattended()) this.restart();
  }

  /** The user asked for the new version. */
  accept(): void {
    if (this.stage === 'none') return;
    this.accepted = true;
    if (this.stage === 'controlling') this.restart();
    // The worker's taking over calls `controlling`, which reloads.
    else void this.activate?.().catch(() => {});
  }

  private restart(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.reload();
  }

  /** The page was hidden or shown again: one left alone with nothing to lose takes the new version. */
  visibilityChanged(): void {
    if (this.stage !== 'none' && this.unattended()) this.accept();
  }
}
