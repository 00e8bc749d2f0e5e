import { showFrame } from './frames';
import type { HostedView } from './hostedView';
import { postToView } from './hostedView';
import type { TabBar } from './tabBar';

export interface Tabs {
  show(index: number): void;
  /** The view whose tab is shown. */
  readonly current: HostedView | undefined;
}

/**
 * Showing a tab takes focus from the view shown before (it is told `blur`, and from then on
 * the focus rule drops its device requests) and gives it to the new one. `focused` runs for a
 * view that is shown and ready; a view shown before it is ready gets it once ready.
 */
export function createTabs(views: readonly HostedView[], tabBar: TabBar, focused: (view: HostedView) => void): Tabs {
  let current: HostedView | undefined;
  return {
    get current() {
      return current;
    },
    show(index) {
      const next = views[index];
      if (!next || next === current) return;
      if (current) {
        current.focus = 'lost-focus';
        postToView(current, { halvora: 'blur' });
      }
      current = next;
      next.focus = 'focused';
      tabBar.select(index);
      showFrame(
        views.map((view) => view.frame),
        index,
      );
      if (next.ready) focused(next);
    },
  };
}
