// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { createHostChannel } from '../platform/container/hostChannel';
import type { HostedView } from './hostedView';
import { listenToViews } from './viewMessages';

/** One view frame in this window, listened to as the host does. */
function hostOneView() {
  document.body.innerHTML = '<iframe></iframe>';
  const frame = document.querySelector('iframe') as HTMLIFrameElement;
  // Only the frame is filled in, because a sender is matched to its view by the frame's
  // contentWindow alone.
  const view = { frame } as HostedView;
  const greeted: HostedView[] = [];
  // This also sets halvoraGreet on the test window, so a later call replaces the greeting function
  // of an earlier one.
  listenToViews(window, [view], { hello: (each) => void greeted.push(each), request: () => undefined });
  return { page: frame.contentWindow as Window, view, greeted };
}

test('a page of the host’s frames greets it by a call, without a message', () => {
  const { page, view, greeted } = hostOneView();
  const posted = vi.spyOn(window, 'postMessage');
  // The channel finds halvoraGreet on the window and passes it the frame's window, which leads
  // back to the view.
  createHostChannel(page, window).hello();
  expect(greeted).toEqual([view]);
  expect(posted).not.toHaveBeenCalled();
});

test('a call naming a window that is not one of its frames greets nobody', () => {
  const { greeted } = hostOneView();
  // The top window is not the contentWindow of the iframe, so the lookup finds no view.
  (window as Window & { halvoraGreet?: (page: Window) => void }).halvoraGreet?.(window);
  expect(greeted).toEqual([]);
});

test('a host that offers no greeting call is greeted by a message', () => {
  document.body.innerHTML = '<iframe></iframe>';
  const page = (document.querySelector('iframe') as HTMLIFrameElement).contentWindow as Window;
  // Without halvoraGreet on the host, hello falls back to postMessage.
  const host = { postMessage: vi.fn() } as unknown as Window;
  createHostChannel(page, host).hello();
  expect(host.postMessage).toHaveBeenCalledWith({ halvora: 'hello' }, page.location.origin);
});
