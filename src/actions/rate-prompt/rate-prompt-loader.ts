import type { RateDialogConfig } from '../../core/config/app-config';
import { PartLoader } from '../../core/state/part-loader';
import type { RatePromptDeps, RatePromptManager } from './rate-prompt-manager';

/**
 * The rate prompt as the shell holds it: the manager's code loads once the first frame has painted,
 * and the manager then reads its stored counters and counts this launch. A screen's check before
 * then is kept, and runs once the manager is in.
 */
export class RatePromptLoader extends PartLoader<RatePromptManager> {
  #checkWaiting = false;

  constructor(config: RateDialogConfig, deps: () => Promise<RatePromptDeps>) {
    super(async () => {
      const [{ RatePromptManager }, given] = await Promise.all([
        import('./rate-prompt-manager'),
        deps(),
      ]);
      const manager = new RatePromptManager(given);
      manager.initialise(config).catch(given.onError);
      return manager;
    });
    this.subscribe((manager) => {
      if (manager === undefined || !this.#checkWaiting) return;
      this.#checkWaiting = false;
      manager.check();
    });
  }

  /** Runs after every frame of a screen: the manager's check, kept for it until it is in. */
  check(): void {
    const manager = this.state;
    if (manager) manager.check();
    else this.#checkWaiting = true;
  }
}
