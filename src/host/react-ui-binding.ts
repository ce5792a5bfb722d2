import { createRoot } from 'react-dom/client';
import type { UiBinding, UiRoot } from '../platform/ui-root';

/** The React root in the page's #root element, created on first use. */
export class ReactUiBinding implements UiBinding {
  #root: UiRoot | undefined;

  ensureRoot(): UiRoot {
    if (!this.#root) {
      const element = document.getElementById('root');
      if (!element) throw new Error('The page has no #root element to draw the app in.');
      const reactRoot = createRoot(element);
      this.#root = {
        render: (node) => reactRoot.render(node),
        setTitle: (title) => {
          document.title = title;
        },
      };
    }
    return this.#root;
  }
}
