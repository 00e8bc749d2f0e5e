import { firstTextOf, isNode, listOf, parseXml, rssItems, textMembers, type XmlNode } from './xml';

/** One about entry as the About view reads it; `media_thumbnail_url` and `link` may be absent. */
export interface AboutFeedItem {
  title?: string;
  description?: string;
  media_thumbnail_url?: string;
  guid?: string;
  link?: string;
}

/** The members of a Media RSS element, whatever prefix the feed binds that vocabulary to. */
function mediaMembers(node: XmlNode, name: string): unknown[] {
  return Object.keys(node)
    .filter((key) => key.endsWith(`:${name}`))
    .flatMap((key) => listOf(node[key]));
}

/** The first Media RSS thumbnail, on the item itself or inside its `media:group` / `media:content`. */
function thumbnailUrl(item: XmlNode): string | undefined {
  const holders = [item, ...mediaMembers(item, 'group'), ...mediaMembers(item, 'content')].filter(isNode);
  for (const holder of holders) {
    const thumbnail = mediaMembers(holder, 'thumbnail').find(isNode);
    const url = thumbnail?.['@_url'];
    if (typeof url === 'string') return url;
  }
  return undefined;
}

function aboutItem(item: XmlNode): AboutFeedItem {
  const { title, description, guid } = textMembers(item, ['title', 'description', 'guid']);
  const record: AboutFeedItem = {};
  if (title !== undefined) record.title = title;
  if (description !== undefined) record.description = description;
  const thumbnail = thumbnailUrl(item);
  if (thumbnail !== undefined) record.media_thumbnail_url = thumbnail;
  if (guid !== undefined) record.guid = guid;
  const link = firstTextOf(item.link);
  if (link !== undefined) record.link = link;
  return record;
}

/** Converts an RSS 2.0 feed with Media RSS thumbnails to the list of about entries. */
export function convertAbout(xml: string): AboutFeedItem[] {
  return rssItems(parseXml(xml, { attributes: true, prefixes: true, untrimmed: true })).map(aboutItem);
}
