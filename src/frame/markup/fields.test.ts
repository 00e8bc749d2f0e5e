// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { createTemplateRenderer } from '../templates/renderer';
import { sanitizeMarkup } from '../../platform/markup/sanitize';
import { withSanitizedFields } from './fields';

/**
 * Runs the real sanitiser against the jsdom document, so expectations below depend on what it
 * strips and not on a stub.
 */
const sanitize = (html: string) => sanitizeMarkup(html, document);

const templates = '===== list\n<ul>{{listitems}}<li>{{title}}</li>{{/listitems}}</ul>';

test('an entry whose markup is left open does not swallow the entries after it', () => {
  const renderer = withSanitizedFields(createTemplateRenderer(templates, null), sanitize);
  // Left open, the `<style>` would take the following `</li><li>` as its raw text, and the third
  // row would vanish. The third title has no `<`, so it is passed on untouched.
  const listitems = [{ title: '<b>One</b>' }, { title: 'Two <style>li { display: none }' }, { title: 'Three & four' }];
  const list = document.createElement('div');
  list.innerHTML = renderer.render('list', { listitems });
  expect([...list.querySelectorAll('li')].map((row) => row.textContent)).toEqual(['One', 'Two ', 'Three & four']);
  expect(list.querySelector('b')).not.toBeNull();
});

test('fields the template does not name are left alone', () => {
  const read: string[] = [];
  const item = new Proxy(
    { title: 'T', description: '<p>long text</p>' },
    {
      // Records each string key read through the guard's own proxy; a guard that copied or
      // sanitised whole records up front would read `description` here.
      get: (record, key) => {
        if (typeof key === 'string') read.push(key);
        return Reflect.get(record, key) as unknown;
      },
    },
  );
  withSanitizedFields(createTemplateRenderer(templates, null), sanitize).render('list', { listitems: [item] });
  expect(read).not.toContain('description');
});

test('only fields whose markup could reach past them go through the sanitiser on their own', () => {
  const seen: string[] = [];
  const counting = (html: string) => {
    seen.push(html);
    return sanitize(html);
  };
  // All four titles contain `<`, so each is tried as inline markup first; only a null answer from
  // `closeInlineMarkup` sends a title to the sanitiser.
  const listitems = [
    { title: 'CO<sub>2</sub> in <i>vitro</i>' },
    { title: 'A <i>cut' },
    { title: 'p < 0.05' },
    { title: '<i class="x">y</i>' },
  ];
  const html = withSanitizedFields(createTemplateRenderer(templates, null), counting).render('list', { listitems });
  // The attribute on `<i>` is what sets the last title apart. The cut title is closed without the
  // sanitiser, and the bare `<` of "p < 0.05" stays as it is.
  expect(seen).toEqual(['<i class="x">y</i>']);
  expect(html).toContain('<li>CO<sub>2</sub> in <i>vitro</i></li><li>A <i>cut</i></li><li>p < 0.05</li>');
});

test('a field in an attribute is not markup on its own: the sanitising of the whole list takes what it breaks out with', () => {
  const inAttribute =
    '===== list\n<ul>{{listitems}}<li><img src="{{thumbnail}}" alt="">{{title}}</li>{{/listitems}}</ul>';
  const renderer = withSanitizedFields(createTemplateRenderer(inAttribute, null), sanitize);
  // The value has no `<`, so the guard returns it unchanged, and its quote ends `src` early.
  const rendered = renderer.render('list', { listitems: [{ thumbnail: 'x" onerror="window.ran = 1', title: 'T' }] });
  expect(rendered).toContain('onerror');
  const list = document.createElement('div');
  list.innerHTML = sanitize(rendered);
  expect(list.querySelector('img')?.getAttributeNames().sort()).toEqual(['alt', 'src']);
});
