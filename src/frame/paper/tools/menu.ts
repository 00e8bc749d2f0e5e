import type { Shell } from '../../shell';
import { openFindBar } from './findBar';
import { openOutlineSheet } from './outlineSheet';

/** A tool the share menu offers for the paper on the detail page. */
export interface PaperTool {
  /** The menu entry's id and words. */
  id: string;
  label: string;
  /** Whether the entry shows for the entry on screen (read each time the menu opens). */
  offered?(): boolean;
  /** Runs once the menu is down; `origin` takes the focus back when the tool closes. */
  run(origin: HTMLElement | null): void;
}

/** The tools every paper has: its outline and find in its text. */
export function readingTools(shell: Shell): PaperTool[] {
  const { detailContent, detailScroller, pagetwo } = shell.elements;
  if (!detailContent || !detailScroller || !pagetwo) return [];
  return [
    {
      id: 'paper_outline',
      label: 'Contents',
      run: (origin) =>
        openOutlineSheet(pagetwo, detailScroller, detailContent.querySelector('.article-body'), shell.layers, origin),
    },
    {
      id: 'paper_find',
      label: 'Find in paper',
      run: () => openFindBar(pagetwo, detailScroller, detailContent, shell.layers),
    },
  ];
}

/**
 * Adds the paper tools to the share menu, after its specified entries and above Cancel (the
 * header and footer have no room for more controls on a phone). A tap closes the menu, then runs
 * the tool; an entry a tool does not offer for the entry on screen is hidden as the menu opens.
 */
export function offerPaperTools(shell: Shell, tools: readonly PaperTool[]): void {
  const menu = shell.elements.shareMenu;
  const document = shell.container.document;
  if (!menu || tools.length === 0) return;
  const cancel = menu.querySelector('#cancel');
  const entries = tools.map((tool) => {
    const entry = document.createElement('button');
    entry.type = 'button';
    entry.id = tool.id;
    entry.className = 'paper-tool';
    entry.textContent = tool.label;
    entry.addEventListener('click', () => {
      shell.closeShareMenu();
      tool.run(shell.elements.footerShare);
    });
    menu.insertBefore(entry, cancel);
    return { entry, tool };
  });
  shell.elements.footerShare?.addEventListener('click', () => {
    for (const { entry, tool } of entries) entry.hidden = tool.offered ? !tool.offered() : false;
  });
}
