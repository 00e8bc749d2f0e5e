import { createListSearch, mountSearchField } from '../../frame/search';
import {
  createShareActions,
  DEFAULT_SHORT_URL_LENGTH,
  getTwitterInfo,
  plainText,
  shareKindOfType,
} from '../../frame/share';
import { wirePaperText, wirePaperTools } from '../../frame/paper';
import { createShell, fullTitlesOf, type ShareEntryId } from '../../frame/shell';
import { readAppName } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';
import { detailContext, setTypeFlag, showTypeLines } from './detail';
import { loadFavourites, readFavourites, removeBookmarks, type StoredBookmark } from '../../frame/bookmarks';
import { listTemplate } from './listing';
import { shareAllMail } from './shareAll';
import { textOnItsWay, withArrivedRecordText } from './pendingRecord';

/** The question asked before a bookmark is removed, whatever the record's type. */
export const REMOVE_QUESTION = 'Remove bookmarked article: ';

/**
 * The Bookmarks view: every record of the favourites list, re-read each time the tab is shown;
 * the detail page shows a record by its type, steps, shares, removes it after a confirmation, and
 * the header's Share All mails them all.
 */
export function startBookmarks(container: ViewContainer): void {
  const { store, device, dialogs, templates, markup } = container;
  let list: StoredBookmark[] = [];
  let appName = '';
  let shortUrlLength = DEFAULT_SHORT_URL_LENGTH;
  // The record on the detail page; removal and sharing act on it even if a re-read moved the list.
  let shown: StoredBookmark | undefined;

  const shell = createShell(
    container,
    { title: 'Bookmarks', footerGlows: false },
    {
      start() {
        getArticleFavourites();
        setContentOfPage();
        getTwitterInfo(container, (length) => {
          shortUrlLength = length;
        });
      },
      hasFocus() {
        getArticleFavourites();
        setContentOfPage();
      },
      transitionToSecondPage,
      entryCount: () => list.length,
      // Previous and next step through the bookmarks the search leaves listed.
      stepTarget: (index, direction) => search.step(index, direction),
      showEntry: showRecord,
      bookmarkTapped: removeBookmarkArticle,
      shareAction: (entry: ShareEntryId) => share.doShareMenuAction(entry),
      shareAll,
      redrawList: setContentOfPage,
    },
  );
  wirePaperText(shell);
  const citable = (record: StoredBookmark | undefined) =>
    record?.type === 'article' ? { entry: record, journal: readAppName(store) } : undefined;
  wirePaperTools(
    shell,
    () => citable(shown),
    () => list.flatMap((record) => citable(record) ?? []),
  );

  const search = createListSearch(() => list);
  mountSearchField(shell.elements.firstPageContent, search, {
    noMatches: 'No matching bookmarks',
    found: (count) => (count === 1 ? '1 bookmark' : `${count} bookmarks`),
  });
  const share = createShareActions(container, {
    kind: () => shareKindOfType(shown?.type),
    entry: () => shown,
    appName: () => appName,
    shortUrlLength: () => shortUrlLength,
  });

  function getArticleFavourites(): void {
    appName = readAppName(store);
    list = loadFavourites(store);
  }

  function setContentOfPage(): void {
    list = readFavourites(store);
    const { name, context } = listTemplate(shell.fitForDisplay(list));
    shell.showList(templates.render(name, context), fullTitlesOf(list));
  }

  /**
   * Draws a record's detail page, then calls `then`; a record whose saved text is still on its way
   * from the disk is drawn once the text has come, the loading indicator showing meanwhile.
   */
  function showRecord(index: number, then?: () => void): void {
    const listed = list[index];
    if (!listed) return;
    if (!textOnItsWay(listed)) {
      drawRecord(listed);
      then?.();
      return;
    }
    shell.fadeLoadingIn();
    void withArrivedRecordText(store, listed, () => readFavourites(store)).then((record) => {
      shell.fadeLoadingOut();
      drawRecord(record);
      then?.();
    });
  }

  function drawRecord(record: StoredBookmark): void {
    shown = record;
    setTypeFlag(shell.elements.detailContent, shown.type);
    shell.showDetail(templates.render('second-page-tmpl', detailContext(shown)));
    showTypeLines(shell.elements.detailContent, shown.type);
  }

  function transitionToSecondPage(row: HTMLElement, position: number): void {
    if (!row.classList.contains('desc-a') || list[position] === undefined) return;
    shell.currentIndex = position;
    showRecord(position, () => shell.forwardToDetail());
  }

  async function removeBookmarkArticle(): Promise<void> {
    const record = shown;
    if (!record) return;
    if (!(await dialogs.confirm(REMOVE_QUESTION + plainText(record.title ?? '', markup)))) return;
    removeBookmarks(store, list, record.id);
    shown = undefined;
    setContentOfPage();
    shell.backToList();
  }

  function shareAll(): void {
    shell.playIconGlow('glow_shareall');
    const mail = shareAllMail(list, appName, markup);
    if ('alert' in mail) device.alert(mail.alert);
    else device.openUri(mail.uri, false);
  }
}
