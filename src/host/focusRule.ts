import type { ViewRequest } from '../platform/container/protocol';

/**
 * Where a view's tab stands. A view whose tab has never been shown has not lost focus: the views
 * load in the background at start, and their requests then are carried out.
 */
export type FocusState = 'never-shown' | 'focused' | 'lost-focus';

/** The device services, as opposed to feeds, dialogs, JSON requests (the open-access lookup too) and logs. */
const deviceServices: ReadonlySet<ViewRequest['kind']> = new Set([
  'alert',
  'openUri',
  'fetchUrl',
  'fullScreen',
  'orientations',
]);

/**
 * The one rule for dropping: from the moment a view's tab loses focus until it gains focus again,
 * its device-service requests are dropped without any answer, so the view carries on as if they
 * had been carried out. Feed requests, dialogs and store access are never affected.
 */
export function dropsWhileUnfocused(focus: FocusState, request: ViewRequest): boolean {
  return focus === 'lost-focus' && deviceServices.has(request.kind);
}
