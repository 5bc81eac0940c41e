import type { Page } from '@playwright/test';

/** Where a text does not fit: it is cut off, or its screen scrolls sideways. */
export interface LayoutFinding {
  /** A short path to the element. */
  target: string;
  /** The text, cut to 40 characters (empty for a box that scrolls sideways). */
  text: string;
  problem: 'clipped' | 'scrolls sideways' | 'beyond the screen';
}

/** Pixels a text may cross an edge by (anti-aliasing, rounding of the layout). */
const TOLERANCE_PX = 1.5;

/**
 * Finds what larger text breaks on the screen as it stands: a text cut off by
 * a box that hides its overflow (an ellipsis, a fixed height, a line clamp),
 * a text beyond the app frame's edges, and a box that scrolls sideways (the
 * page itself, or any part of it). Lists may scroll sideways, and so may what
 * is marked as a carousel (`data-scrolls-sideways`): their items come into
 * view one after the other. Covered screens, what is visually hidden for
 * screen readers, the pages of frames and the wallet cells' balance marquees
 * (a balance longer than its line scrolls through it, by design) are left
 * out. Texts below the fold
 * of a box that scrolls up and down are fine.
 */
export async function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  return page.evaluate(
    ({ tolerance, CAROUSEL, MARQUEES }) => {
      const frame = document.querySelector<HTMLElement>('.app-frame');
      if (!frame) return [];
      const findings: {
        target: string;
        text: string;
        problem: 'clipped' | 'scrolls sideways' | 'beyond the screen';
      }[] = [];
      const frameBox = frame.getBoundingClientRect();
      const path = (element: Element): string => {
        const parts: string[] = [];
        for (
          let node: Element | null = element;
          node && node !== frame && parts.length < 4;
          node = node.parentElement
        ) {
          const classes = Array.from(node.classList).slice(0, 2).join('.');
          parts.unshift(classes ? `${node.tagName.toLowerCase()}.${classes}` : node.tagName.toLowerCase());
        }
        return parts.join(' > ');
      };
      const leftOut = (element: Element): boolean =>
        element.closest(`.route[inert], .visually-hidden, iframe, ${MARQUEES}`) !== null ||
        (typeof element.checkVisibility === 'function' &&
          !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }));

      // Boxes that scroll sideways.
      for (const element of [frame, ...Array.from(frame.querySelectorAll<HTMLElement>('*'))]) {
        if (leftOut(element) || element.closest(CAROUSEL)) continue;
        const style = getComputedStyle(element);
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const isList = element.matches('ul, ol, [role="list"], [role="listbox"], [role="tablist"]');
        if (scrolls && !isList && element.scrollWidth > element.clientWidth + 1) {
          findings.push({ target: path(element), text: '', problem: 'scrolls sideways' });
        }
      }

      // Texts cut off by a box, or beyond the frame.
      const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const holder = node.parentElement;
        if (text === '' || !holder || leftOut(holder)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0 && box.height > 0);
        if (boxes.length === 0) continue;
        const short = text.replace(/\s+/g, ' ').slice(0, 40);
        // A carousel's slides come into view one after the other: only what cuts a text inside its slide counts.
        const carousel = holder.closest(CAROUSEL);
        const beyond =
          !carousel &&
          boxes.some((box) => box.left < frameBox.left - tolerance || box.right > frameBox.right + tolerance);
        if (beyond) {
          findings.push({ target: path(holder), text: short, problem: 'beyond the screen' });
          continue;
        }
        // Up the boxes that hide what overflows them; past one that scrolls up and down, its own box is
        // what may be hidden, not the text.
        let vertical = true;
        let clipped = false;
        for (
          let box: HTMLElement | null = holder;
          box && box !== frame && box !== carousel && !clipped;
          box = box.parentElement
        ) {
          const style = getComputedStyle(box);
          const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
          const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          if (hidesX || (vertical && hidesY)) {
            const edges = box.getBoundingClientRect();
            const left = edges.left + box.clientLeft;
            const top = edges.top + box.clientTop;
            const right = left + box.clientWidth;
            const bottom = top + box.clientHeight;
            clipped = boxes.some(
              (line) =>
                (hidesX && (line.left < left - tolerance || line.right > right + tolerance)) ||
                (vertical && hidesY && (line.top < top - tolerance || line.bottom > bottom + tolerance)),
            );
          }
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') vertical = false;
        }
        if (clipped) findings.push({ target: path(holder), text: short, problem: 'clipped' });
      }
      return findings;
    },
    {
      tolerance: TOLERANCE_PX,
      CAROUSEL: '[data-scrolls-sideways]',
      MARQUEES: '[data-testid="wallet-balance-line"]',
    },
  );
}
