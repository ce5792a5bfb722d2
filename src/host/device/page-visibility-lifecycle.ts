import type { AppLifecycle, AppLifecycleObserver } from '../../platform/device/lifecycle';

/** The Page Visibility API: a hidden page is "paused", a visible one "resumed". */
export class PageVisibilityLifecycle implements AppLifecycle {
  constructor(private readonly page: () => Document = () => document) {}

  observe(observer: AppLifecycleObserver): () => void {
    const page = this.page();
    const onChange = () => observer(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
    page.addEventListener('visibilitychange', onChange);
    return () => page.removeEventListener('visibilitychange', onChange);
  }
}
