// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeContainer, type FakeContainer } from '../../frame/container/fake';
import { startSettings } from './view';

/**
 * The ids are those the view's click listener looks for; each entry holds an arrow so that a tap
 * can land inside it.
 */
function settingsPage(): void {
  document.body.innerHTML = `<div id="pageone"><div id="first-page-content"><ul class="listFont">
    <li id="link_feedback">Send Feedback<span class="arrow"></span></li>
    <li id="link_support">Contact Support<span class="arrow"></span></li>
    <li id="link_friend">Tell a Friend<span class="arrow"></span></li></ul></div></div>`;
}

/**
 * The click starts on the arrow and must bubble, as the listener sits on the document and finds
 * the entry with closest().
 */
function tap(id: string): void {
  document.querySelector(`#${id} .arrow`)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('Settings view', () => {
  let container: FakeContainer;

  // Click listeners of earlier tests stay on the shared document, but each reports to its own
  // container. A new container per test therefore keeps the count of opened addresses at one.
  beforeEach(() => {
    settingsPage();
    container = createFakeContainer({
      store: { name: 'The Journal' },
      settings: { feedbackMailbox: 'care@maker.example' },
    });
    startSettings(container);
    container.lifecycle.fireReady();
  });

  test.each([
    ['link_feedback', 'mailto:care@maker.example?subject=Feedback%20for%20The%20Journal&body='],
    ['link_support', 'mailto:care@maker.example?subject=Customer%20Care%20Inquiry%20for%20The%20Journal&body='],
    ['link_friend', 'mailto:?subject=Take%20a%20look%20at%20the%20app:%20The%20Journal&body='],
  ])('a tap on %s opens its mail with the modal option off', (id, start) => {
    tap(id);
    expect(container.device.openedUris).toHaveLength(1);
    expect(container.device.openedUris[0]?.uri.startsWith(start)).toBe(true);
    expect(container.device.openedUris[0]?.modal).toBe(false);
  });

  test('allows the four orientations at start and logs a refusal', async () => {
    expect(container.device.orientations).toEqual([
      ['portrait', 'landscapeRight', 'landscapeLeft', 'portraitUpsideDown'],
    ]);
    // A fresh page, because the first start has already added its Reading section to the old one.
    settingsPage();
    const refusing = createFakeContainer();
    refusing.device.refuseOrientations('E17');
    startSettings(refusing);
    refusing.lifecycle.fireReady();
    // The refusal arrives through promises, so two microtask turns pass before the log is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(refusing.device.logs).toEqual([{ level: 'warn', message: 'Set orientation Error: E17' }]);
  });

  test('reads the app name once at start and the device facts at each tap', () => {
    // The view copied the name when it became ready, so the mail keeps the old one, while the
    // context is asked for at the tap.
    container.store.write('name', 'Renamed Later');
    container.device.facts.orientation = 'landscape';
    tap('link_support');
    const uri = container.device.openedUris[0]?.uri ?? '';
    expect(uri).toContain('Inquiry%20for%20The%20Journal&');
    expect(uri).toContain('Orientation:%20landscape%0A');
  });

  test('does nothing on focus and nothing for taps elsewhere', () => {
    container.lifecycle.fireFocus();
    // closest() searches upwards only, so a click on the page around the entries finds none of
    // them.
    document.getElementById('pageone')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(container.device.openedUris).toEqual([]);
    expect(container.device.alerts).toEqual([]);
  });
});
