/*
 * Measures how fast the app's template renderer builds one list beside mustache.js. Both get the
 * same generated rows, and the renderer is created once, outside the timed functions, so reading
 * the template and locale files is no part of the figures.
 */
import Mustache from 'mustache';
import { readFileSync } from 'node:fs';
import { createTemplateRenderer } from '../src/frame/templates/renderer';
import { paperTitles } from './perf-fixtures';
import { compare, type BenchOptions, type Comparison } from './timing';

const root = new URL('..', import.meta.url).pathname;
const ROWS = 500;

/** The Articles list template written for mustache.js: a section per row, fields unescaped like ours. */
const MUSTACHE_LIST =
  '<ul class="listFont listFontColour">{{#listitems}}<li class="desc-a listBackgroundColour {{{read}}}">{{{title}}}<span class="arrow"></span></li>{{/listitems}}</ul>';

/** Rendering the Articles list of 500 rows with the view's template file against mustache.js. */
export async function benchTemplates(options: BenchOptions): Promise<Comparison> {
  const renderer = createTemplateRenderer(
    readFileSync(`${root}resources/txt/markup/Articles`, 'utf8'),
    readFileSync(`${root}resources/txt/locales/en`, 'utf8'),
  );
  // Rows 0, 3, 6 and so on carry the class word "read", the others an empty string, so both forms
  // of the row are compared.
  const listitems = paperTitles(ROWS).map((title, i) => ({
    title: `${title.slice(0, 40)}...`,
    fulltitle: title,
    read: i % 3 === 0 ? 'read' : '',
    description: `<p><b>Background</b> ${title}.</p>`,
    link: `https://journal.example/${i}`,
  }));
  const context = { listitems };
  const ours = renderer.render('first-page-tmpl', context);
  // Strict string equality: one differing space between the markup file and MUSTACHE_LIST throws
  // before anything is timed.
  if (ours !== Mustache.render(MUSTACHE_LIST, context)) throw new Error('the two renderers disagree on the list');
  return compare(
    { name: `render a ${ROWS}-row list`, subject: 'renderTemplate', baseline: 'mustache.js', limit: 1 },
    () => renderer.render('first-page-tmpl', context),
    () => Mustache.render(MUSTACHE_LIST, context),
    options,
    options.quick ? { rounds: 21, warmUp: 5 } : { rounds: 201, warmUp: 30 },
  );
}
