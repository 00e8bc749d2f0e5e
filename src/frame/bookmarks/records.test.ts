/*
 * Checks which item fields bookmarkRecordFor keeps for the three bookmark types, in what order,
 * and with what values. The sample items carry extra members such as `read`, `thumbnail` and
 * `eventdate`, so a record that simply copied its item would fail.
 */
import { expect, test } from 'vitest';
import { bookmarkRecordFor } from './records';

// Items as the views hold them, with members no record keeps.
const articleItem = {
  id: '10.1000/x',
  fulltitle: 'Full',
  title: 'Fu...',
  description: '<p>abstract</p>',
  creator: 'By A',
  link: 'https://p.example/a',
  read: 'read',
  full_article_link: 'https://f.example/a',
  full_article_link_downloaded: false,
};
const aboutItem = {
  fulltitle: 'Us',
  title: 'Us',
  description: '<p>we</p>',
  thumbnail: 't.png',
  link: '<p>Click <a href="https://a.example">here</a> to find out more.</p>',
  id: 'ab1',
  linkurl: 'https://a.example',
};
const eventItem = {
  eventdate: '2027-05-01T09:00:00.000Z',
  fulltitle: 'Congress',
  title: 'Con...',
  description: '<p>May</p>',
  date: '1 May 2027',
  class: '',
  id: 'ev1',
};

test.each([
  [
    'article',
    bookmarkRecordFor('article', articleItem),
    ['type', 'id', 'description', 'fulltitle', 'title', 'creator', 'link', 'full_article_link'],
  ],
  [
    'about',
    bookmarkRecordFor('about', aboutItem),
    ['type', 'id', 'description', 'fulltitle', 'title', 'link', 'linkurl'],
  ],
  ['event', bookmarkRecordFor('event', eventItem), ['type', 'id', 'description', 'fulltitle', 'title', 'date']],
])('an %s record keeps exactly its fields, in stored order', (type, record, fields) => {
  // The JSON round trip gives the keys as they would be stored: a field left undefined would
  // vanish here and fail the comparison. String keys keep their insertion order and toEqual
  // compares arrays by position, so reordering the fields in bookmarkRecordFor fails too.
  expect(Object.keys(JSON.parse(JSON.stringify(record)) as object)).toEqual(fields);
  expect(record.type).toBe(type);
});

test('the record copies the item values', () => {
  // toEqual ignores key order in objects, which is why the order has its own test above.
  expect(bookmarkRecordFor('event', eventItem)).toEqual({
    type: 'event',
    id: 'ev1',
    description: '<p>May</p>',
    fulltitle: 'Congress',
    title: 'Con...',
    date: '1 May 2027',
  });
  expect(bookmarkRecordFor('about', aboutItem).linkurl).toBe('https://a.example');
  expect(bookmarkRecordFor('article', articleItem).full_article_link).toBe('https://f.example/a');
});
