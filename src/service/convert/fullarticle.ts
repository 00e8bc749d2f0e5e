import { FeedFormatError, isNode, listOf, parseXml, rssItems, textMembers, type XmlNode } from './xml';

/** The full-text page of one paper: `guid` is the paper's DOI, `link` the page's address. */
export interface FullArticleItem {
  guid?: string;
  link?: string;
}

function itemsOf(root: XmlNode): XmlNode[] {
  if (isNode(root.RDF)) return listOf(root.RDF.item).filter(isNode);
  if (isNode(root.rss)) return rssItems(root);
  throw new FeedFormatError('not an RSS feed (no rss or RDF root element)');
}

/** Converts an RSS feed whose items carry the DOI as guid and the full-text address as link. */
export function convertFullArticle(xml: string): FullArticleItem[] {
  return itemsOf(parseXml(xml)).map((item) => textMembers(item, ['guid', 'link']));
}
