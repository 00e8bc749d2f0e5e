// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { createFakeContainer } from './fake';

test('a view driven through the fake: ready, a feed answered, device calls recorded', async () => {
  const container = createFakeContainer({
    store: { favourites: [] },
    templates: '===== first-page-tmpl\n<p>{{title}} {{details_msg}}</p>',
    locales: '# includes\ndetails_msg=Details',
  });
  const seen: unknown[] = [];
  container.lifecycle.onReady(() => {
    void container.feeds.request('about').then(
      (feed) => seen.push(feed),
      () => container.device.alert('Unable to load'),
    );
  });
  container.lifecycle.fireReady();
  expect(container.feeds.pending('about')).toBe(1);
  container.feeds.fail('about');
  // The rejection handler runs as a microtask, so the alert is not yet recorded when fail returns.
  // These two awaits let the queued microtasks run before the alerts are read.
  await Promise.resolve();
  await Promise.resolve();
  expect(container.device.alerts).toEqual(['Unable to load']);
  expect(container.store.read('favourites')).toEqual([]);
  // The two placeholders are filled from different places: title from the data passed here,
  // details_msg from the locales text given at creation.
  expect(container.templates.render('first-page-tmpl', { title: 'Gout' })).toBe('<p>Gout Details</p>');
});

test('orientations can be refused with a code', async () => {
  const container = createFakeContainer();
  // The refusal code must turn up in the rejection's message, since toThrow with a string checks
  // for a substring.
  container.device.refuseOrientations('3');
  await expect(container.device.setOrientations(['portrait'])).rejects.toThrow('3');
});
