import type { Shell } from './shell';

/** Gives a title fitter for the list page as it is measured now: call it when the titles are built. */
export type TitleFitterFactory = () => (title: string) => string;

/** The title fitting of one load: the fitter its build uses, and what is left to fit after the draw. */
export interface LoadTitles {
  fitter: TitleFitterFactory;
  /** The fit of the titles the build left whole (the first screen's from memory), or none when it left none. */
  lateFit(): ((title: string) => string) | undefined;
}

/**
 * Fits a load's titles, at once or, with `firstScreenFirst`, only those of the rows an empty list
 * page shows on its first draw: the titles after them are left whole (the rows' overflow cuts them,
 * off screen) and `lateFit` fits them once the rows have been painted. Fitting every title of a
 * long list costs more than drawing it; the first screen's titles are what shows.
 */
export function loadTitles(
  shell: Pick<Shell, 'getContentWidth' | 'autoEllipseText' | 'firstScreenRows'>,
  firstScreenFirst: boolean,
): LoadTitles {
  let late: ((title: string) => string) | undefined;
  return {
    fitter() {
      const width = shell.getContentWidth('first-page-content');
      const fit = (title: string): string => shell.autoEllipseText(title, width);
      late = undefined;
      let left = firstScreenFirst ? shell.firstScreenRows() : Infinity;
      if (left === Infinity) return fit;
      const fitted = new Map<string, string>();
      const remembered = (title: string): string => {
        let shortened = fitted.get(title);
        if (shortened === undefined) {
          shortened = fit(title);
          fitted.set(title, shortened);
        }
        return shortened;
      };
      return (title) => {
        if (left <= 0) {
          late = remembered;
          return title;
        }
        left -= 1;
        return remembered(title);
      };
    },
    lateFit: () => late,
  };
}
