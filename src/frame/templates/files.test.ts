// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { createTemplateRenderer } from './renderer';
import { readTemplateFile } from './configFiles';

// The app's own template files and locale strings, rendered as the views render them.
const resources = join(__dirname, '../../../resources/txt');
/**
 * Template files have no extension and are named after their view, so the view argument of draw is
 * a file name under markup.
 */
const fileText = (view: string): string => readFileSync(join(resources, 'markup', view), 'utf8');
/**
 * Read once while the module loads: if the locale file cannot be read, none of the tests here run.
 */
const localeText = readFileSync(join(resources, 'locales/en'), 'utf8');

/**
 * Renders one named template from the view's real file, with the locale strings as second input,
 * and parses the result in a detached div. The template's outermost elements become the holder's
 * children, which is why the list tests start from firstElementChild.
 */
function draw(view: string, template: string, context: Record<string, unknown>): HTMLElement {
  const html = createTemplateRenderer(fileText(view), localeText).render(template, context);
  // Checked here so that it covers each template drawn below, whatever else the test asserts.
  expect(html).not.toContain('???');
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

/**
 * Sorted, so the order within the class attribute is free, but the expected lists must be in
 * sorted order: blank-item, desc-a, read. A missing element gives an empty list instead of an
 * error.
 */
const classesOf = (element: Element | null | undefined): string[] => [...(element?.classList ?? [])].sort();
/**
 * Counts elements and skips text nodes, so whitespace between rows would not pass for a row.
 */
const rowsOf = (list: Element): Element[] => [...list.children];

describe('template files', () => {
  test.each([
    ['Articles', ['first-page-tmpl', 'second-page-tmpl']],
    ['Events', ['first-page-tmpl', 'second-page-tmpl']],
    ['About', ['first-page-tmpl', 'second-page-tmpl']],
    ['Bookmarks', ['first-page-tmpl', 'first-page-empty-tmpl', 'second-page-tmpl']],
    ['Settings', ['first-page-tmpl', 'second-page-tmpl']],
    ['Articles_with_slide', ['first-page-tmpl', 'second-page-tmpl']],
  ])('%s holds its templates', (view, names) => {
    // A Map lists its keys in insertion order, so this fixes the order of the templates in the
    // file as well as their names.
    expect([...readTemplateFile(fileText(view)).keys()]).toEqual(names);
  });
});

describe('list templates', () => {
  // view, template, list field, the two elements it is given, the classes each row must carry
  test.each([
    [
      'Articles',
      'first-page-tmpl',
      [
        { read: 'read', title: 'One' },
        { read: '', title: 'Two' },
      ],
      [
        ['desc-a', 'listBackgroundColour', 'read'],
        ['desc-a', 'listBackgroundColour'],
      ],
    ],
    [
      'Bookmarks',
      'first-page-tmpl',
      [{ title: 'One' }, { title: 'Two' }],
      [
        ['desc-a', 'listBackgroundColour', 'read'],
        ['desc-a', 'listBackgroundColour', 'read'],
      ],
    ],
    [
      'Settings',
      'first-page-tmpl',
      [{ title: 'One' }, { title: 'Two' }],
      [
        ['desc-a', 'listBackgroundColour'],
        ['desc-a', 'listBackgroundColour'],
      ],
    ],
  ])('%s %s: one row per element, title then arrow', (view, template, listitems, rowClasses) => {
    const list = draw(view, template, { listitems }).firstElementChild!;
    expect(list.tagName).toBe('UL');
    expect(classesOf(list)).toEqual(['listFont', 'listFontColour']);
    const rows = rowsOf(list);
    // An empty read field leaves two classes on the second Articles row, since classList ignores
    // spare blanks. Bookmarks rows carry read although their context has no such field; Settings
    // rows do not.
    expect(rows.map(classesOf)).toEqual(rowClasses);
    // Exact equality also rules out whitespace around the title and text inside the arrow.
    expect(rows.map((row) => row.textContent)).toEqual(['One', 'Two']);
    for (const row of rows) expect(classesOf(row.lastElementChild)).toEqual(['arrow']);
  });

  test('Bookmarks empty list: rows of class desc-a-empty without arrow', () => {
    const list = draw('Bookmarks', 'first-page-empty-tmpl', {
      listitems: [{ title: 'No bookmarks yet' }],
    }).firstElementChild!;
    expect(classesOf(list)).toEqual(['listFont', 'listFontColour']);
    // Comparing the whole markup shows at once that the row has neither an arrow nor the
    // listBackgroundColour class, so a rule for that class does not match it.
    expect(rowsOf(list).map((row) => row.outerHTML)).toEqual(['<li class="desc-a-empty">No bookmarks yet</li>']);
  });

  test('About rows: thumbnail with empty alternative text, title paragraph, arrow', () => {
    const list = draw('About', 'first-page-tmpl', {
      listitems: [{ thumbnail: '/t/a.png', title: 'Our <i>mission</i>' }],
    }).firstElementChild!;
    const [row] = rowsOf(list);
    expect(classesOf(row)).toEqual(['desc-a', 'listBackgroundColour', 'read']);
    expect([...row.children].map((child) => child.tagName)).toEqual(['IMG', 'P', 'SPAN']);
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/t/a.png');
    expect(row.querySelector('img')!.getAttribute('alt')).toBe('');
    // Finding an i element shows that the title goes in as markup; had it been escaped, the query
    // would give null.
    expect(row.querySelector('p i')!.textContent).toBe('mission');
    expect(classesOf(row.lastElementChild)).toEqual(['arrow']);
  });

  test('Events: two headed sections, recent rows without the pressed colour, class and date per row', () => {
    const holder = draw('Events', 'first-page-tmpl', {
      listitems_forthcoming: [{ class: '', title: 'Symposium', date: '14 January 2030' }],
      listitems_recent: [{ class: 'blank-item', title: 'No events', date: '' }],
    });
    expect([...holder.children].map((child) => child.tagName)).toEqual(['H3', 'UL', 'H3', 'UL']);
    // The context holds no heading texts, so these have to come from the template file or the
    // locale strings.
    expect([...holder.querySelectorAll('h3')].map((heading) => heading.textContent)).toEqual([
      'Forthcoming Events',
      'Recent Events',
    ]);
    const [forthcoming, recent] = [...holder.querySelectorAll('ul')];
    expect(classesOf(forthcoming)).toEqual(['forthcoming', 'listFont', 'listFontColour']);
    expect(classesOf(recent)).toEqual(['listFont', 'listFontColour', 'recent']);
    const [event] = rowsOf(forthcoming);
    expect(classesOf(event)).toEqual(['desc-a', 'listBackgroundColour', 'read']);
    // Text nodes count here too: the title must be bare text, followed directly by the date and an
    // empty arrow. Whitespace between them would lengthen a text or add a node.
    expect([...event.childNodes].map((node) => node.textContent)).toEqual(['Symposium', '14 January 2030', '']);
    expect(classesOf(event.children[0])).toEqual(['date']);
    expect(classesOf(event.lastElementChild)).toEqual(['arrow']);
    // The class field of the context joins the fixed classes. Without listBackgroundColour, the
    // row is not matched by the rule for listBackgroundColour:active.
    expect(rowsOf(recent).map(classesOf)).toEqual([['blank-item', 'desc-a', 'read']]);
  });

  test('an empty list gives the list element without rows', () => {
    // Compared as text, so class order matters here, unlike with classesOf, and so does whitespace
    // between the tags.
    expect(draw('Articles', 'first-page-tmpl', { listitems: [] }).innerHTML).toBe(
      '<ul class="listFont listFontColour"></ul>',
    );
  });
});

describe('detail templates', () => {
  test('Articles: heading, author line, body holding the markup', () => {
    const holder = draw('Articles', 'second-page-tmpl', {
      fulltitle: 'CO<sub>2</sub> targets',
      creator: 'By A. Mensah',
      text: '<p>First.</p><p>Second.</p>',
      full_article_link: 'x',
    });
    const [heading, creator, body] = [...holder.children];
    expect([heading.tagName, ...classesOf(heading)]).toEqual(['H2', 'desc-c', 'detailHeaderFontColour']);
    expect(heading.querySelector('sub')!.textContent).toBe('2');
    expect([creator.tagName, ...classesOf(creator), creator.textContent]).toEqual([
      'P',
      'article-creator',
      'detailSubheaderFontColour',
      'By A. Mensah',
    ]);
    expect(classesOf(body)).toEqual(['article-body', 'detailBodyFontColour']);
    // Two paragraphs inside the body mean that the body is not itself a p: the HTML parser would
    // end an outer p at the first inner one.
    expect(body.querySelectorAll('p')).toHaveLength(2);
    // The context also has full_article_link, yet it adds no fourth element beside these three.
    expect(holder.children).toHaveLength(3);
  });

  test('Bookmarks: the link paragraph follows the text inside the body', () => {
    const holder = draw('Bookmarks', 'second-page-tmpl', {
      title: 'Gout',
      creator: '',
      text: '<p>Text.</p>',
      link: '<a href="https://x.invalid/">https://x.invalid/</a>',
    });
    expect(classesOf(holder.querySelector('h2'))).toEqual(['desc-c', 'detailHeaderFontColour']);
    // An empty creator still leaves its element in place, just without text.
    expect(holder.querySelector('.article-creator.detailSubheaderFontColour')!.textContent).toBe('');
    const body = holder.querySelector('.article-body.detailBodyFontColour')!;
    // The link paragraph has to be the last child of the body, not a sibling after it, and the
    // anchor in the field keeps its markup.
    expect([...body.children].map((child) => child.outerHTML)).toEqual([
      '<p>Text.</p>',
      '<p class="bookmark_link"><a href="https://x.invalid/">https://x.invalid/</a></p>',
    ]);
  });

  test('About: heading followed directly by the text and the web link', () => {
    const holder = draw('About', 'second-page-tmpl', {
      title: 'Our mission',
      text: '<p>We publish.</p>',
      weblink: '<p>Click <a href="https://x.invalid/">here</a> to find out more.</p>',
    });
    // Text and web link stand beside the heading without a wrapper, so no element of this template
    // carries detailBodyFontColour.
    expect(holder.innerHTML).toBe(
      '<h2 class="desc-c detailHeaderFontColour">Our mission</h2><p>We publish.</p><p>Click <a href="https://x.invalid/">here</a> to find out more.</p>',
    );
  });

  // Settings gets no title in its context, so its heading has to come from the template file or
  // the locale strings; for Events the heading is the title field.
  test.each([
    ['Events', { title: 'Symposium', text: 'Harbour Centre' }, 'Symposium'],
    ['Settings', { text: 'Version 1.0.1' }, 'Details'],
  ])('%s: heading then a paragraph holding the text', (view, context, headingText) => {
    const holder = draw(view, 'second-page-tmpl', context);
    const [heading, paragraph] = [...holder.children];
    expect([heading.tagName, ...classesOf(heading), heading.textContent]).toEqual([
      'H2',
      'desc-c',
      'detailHeaderFontColour',
      headingText,
    ]);
    // Neither sample text contains markup, so textContent can be compared with the field as given.
    expect([paragraph.tagName, paragraph.textContent]).toEqual(['P', context.text]);
  });
});
