import type { Page } from '@playwright/test';

/** A text whose colour does not stand out enough from what lies behind it. */
export interface ContrastFinding {
  /** A short path to the element that holds the text. */
  target: string;
  /** The text, cut to 40 characters. */
  text: string;
  /** Contrast ratio, truncated to two decimals as axe does. */
  ratio: number;
  /** The ratio it needs: 4.5, or 3 for large text. */
  required: number;
  foreground: string;
  background: string;
}

export interface ContrastReport {
  /** Texts measured. */
  measured: number;
  /** Texts that could not be measured (over a picture that could not be captured). */
  unmeasured: string[];
  failures: ContrastFinding[];
}

/** A text over a picture or gradient, measured against the pixels under it. */
interface PictureProbe {
  index: number;
  target: string;
  text: string;
  rect: { x: number; y: number; width: number; height: number };
  /** The text colour, its opacity included. */
  colour: [number, number, number, number];
  required: number;
}

/** Share of the darkest (or lightest) pixels under a text left out as specks: a few pixels make no background. */
const PIXEL_SPECKS = 0.02;

export interface ContrastOptions {
  /** Where to look; default the whole page. */
  within?: string;
  /** Selectors of elements already measured elsewhere (axe's color-contrast targets): they are left out. */
  skip?: string[];
  /** Left out as well: inert content is not on screen. Default `[inert]`. */
  ignore?: string;
}

/**
 * Measures the contrast of every visible text node, with the rule axe applies
 * (WCAG 2.1 1.4.3): 4.5:1, or 3:1 for text of 18pt, or 14pt bold. axe 4.13
 * takes many Arabic words for icon ligatures and leaves them out of its
 * color-contrast rule; this fills that gap on right-to-left pages.
 *
 * The background is found the way a reader sees it: the stack of elements
 * under the text's centre (those that take no pointer events included), each
 * background colour blended with its opacity, over white. A text over a
 * picture, a background picture or a gradient is measured against the pixels
 * under it, with the text itself hidden: the ratio of the worst pixels (all
 * but the worst 2 %, which are specks) counts.
 */
export async function measureTextContrast(
  page: Page,
  options: ContrastOptions = {},
): Promise<ContrastReport> {
  const found = await page.evaluate(
    ({ within, skip, ignore }) => {
      type Rgba = [number, number, number, number];

      // Any CSS colour (rgb(), color-mix() results, color(srgb ...)) read back as 8-bit RGBA through a pixel.
      const pixel = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
      const parse = (value: string): Rgba | null => {
        if (!pixel || value === '' || value === 'transparent') return null;
        pixel.clearRect(0, 0, 1, 1);
        pixel.fillStyle = '#000000';
        pixel.fillStyle = value;
        pixel.fillRect(0, 0, 1, 1);
        const [r = 0, g = 0, b = 0, a = 0] = pixel.getImageData(0, 0, 1, 1).data;
        return [r, g, b, a / 255];
      };
      const over = (top: Rgba, below: Rgba): Rgba => {
        const alpha = top[3] + below[3] * (1 - top[3]);
        if (alpha === 0) return [0, 0, 0, 0];
        const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / alpha;
        return [mix(0), mix(1), mix(2), alpha];
      };
      const luminance = ([r, g, b]: Rgba): number => {
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const ratioOf = (a: Rgba, b: Rgba): number => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
        return (light + 0.05) / (dark + 0.05);
      };
      const css = ([r, g, b, a]: Rgba): string =>
        a >= 1 ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})` : `rgba(${r}, ${g}, ${b}, ${a})`;
      const opacityOf = (element: Element): number => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      };
      const describe = (element: Element): string => {
        const parts: string[] = [];
        for (let node: Element | null = element; node && parts.length < 3; node = node.parentElement) {
          const classes = Array.from(node.classList).slice(0, 2);
          const id = node.id && !node.id.includes(':') ? `#${node.id}` : '';
          parts.unshift(node.tagName.toLowerCase() + id + classes.map((name) => `.${name}`).join(''));
        }
        return parts.join(' > ');
      };

      const skipped = new Set<Element>();
      for (const selector of skip) {
        try {
          document.querySelectorAll(selector).forEach((element) => skipped.add(element));
        } catch {
          // A selector of another document (a frame) names nothing here.
        }
      }

      /** What lies under the point, top first, from the element holding the text down. */
      const layersUnder = (element: Element, x: number, y: number): Element[] | null => {
        const stack = document.elementsFromPoint(x, y);
        const at = stack.indexOf(element);
        // Covered by something opaque (a toast over it, say): the text is not on screen there.
        const covered = stack
          .slice(0, Math.max(at, 0))
          .some(
            (above) =>
              !above.contains(element) &&
              !element.contains(above) &&
              (above.matches(PICTURES) || (parse(getComputedStyle(above).backgroundColor)?.[3] ?? 0) >= 1),
          );
        if (covered) return null;
        if (at >= 0) return stack.slice(at);
        const chain: Element[] = [];
        for (let node: Element | null = element; node; node = node.parentElement) {
          const index = stack.indexOf(node);
          if (index >= 0) return [...chain, ...stack.slice(index)];
          chain.push(node);
        }
        return chain;
      };
      const PICTURES = 'img, picture, video, canvas, svg, iframe, object, embed';

      const root = within ? document.querySelector(within) : document.body;
      const report = {
        measured: 0,
        unmeasured: [] as string[],
        failures: [] as ContrastFinding[],
        pictures: [] as PictureProbe[],
      };
      if (!root) return report;
      const seen = new Set<Element>();
      // Pictures laid under a text usually take no pointer events; for the measurement every element
      // does. Set through the CSS object model: the app's content security policy refuses a style sheet.
      const saved: [HTMLElement | SVGElement, string, string][] = [];
      document.querySelectorAll<HTMLElement | SVGElement>('*').forEach((element) => {
        const { style } = element;
        if (!style) return;
        saved.push([
          element,
          style.getPropertyValue('pointer-events'),
          style.getPropertyPriority('pointer-events'),
        ]);
        style.setProperty('pointer-events', 'auto', 'important');
      });
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = (node.nodeValue ?? '').replace(/\s+/g, ' ').trim();
        if (!element || text === '' || seen.has(element)) continue;
        seen.add(element);
        if (skipped.has(element) || element.closest(ignore) || element.closest('script, style, noscript'))
          continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = Array.from(range.getClientRects()).find((box) => box.width > 0 && box.height > 0);
        if (!rect) continue;
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
        const style = getComputedStyle(element);
        const colour = parse(style.color);
        if (!colour || colour[3] === 0) continue;

        // Points as axe counts them.
        const points = Math.ceil(parseFloat(style.fontSize) * 72) / 96;
        const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
        const large = bold ? points >= 14 : points >= 18;
        const required = large ? 3 : 4.5;

        const under = layersUnder(element, x, y);
        if (!under) continue;
        let pictured = false;
        const layers: Rgba[] = [];
        for (const layer of under) {
          const layerStyle = getComputedStyle(layer);
          if (layerStyle.backgroundImage !== 'none' || (layer !== element && layer.matches(PICTURES))) {
            pictured = true;
            break;
          }
          const fill = parse(layerStyle.backgroundColor);
          if (!fill || fill[3] === 0) continue;
          fill[3] *= opacityOf(layer);
          layers.push(fill);
          if (fill[3] >= 1) break;
        }
        if (pictured) {
          const index = report.pictures.length;
          element.setAttribute('data-contrast-probe', String(index));
          report.pictures.push({
            index,
            target: describe(element),
            text: text.slice(0, 40),
            rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
            colour: [colour[0], colour[1], colour[2], colour[3] * opacityOf(element)],
            required,
          });
          continue;
        }
        let background: Rgba = [255, 255, 255, 1];
        for (const layer of layers.reverse()) background = over(layer, background);
        const foreground = over(
          [colour[0], colour[1], colour[2], colour[3] * opacityOf(element)],
          background,
        );

        const ratio = Math.floor(ratioOf(foreground, background) * 100) / 100;
        report.measured += 1;
        if (ratio < required) {
          report.failures.push({
            target: describe(element),
            text: text.slice(0, 40),
            ratio,
            required,
            foreground: css(foreground),
            background: css(background),
          });
        }
      }
      for (const [element, value, priority] of saved) {
        if (value) element.style.setProperty('pointer-events', value, priority);
        else element.style.removeProperty('pointer-events');
      }
      return report;
    },
    { within: options.within ?? null, skip: options.skip ?? [], ignore: options.ignore ?? '[inert]' },
  );
  const { pictures, ...report } = found;
  for (const probe of pictures) {
    const worst = await measureOverPicture(page, probe);
    if (!worst) {
      report.unmeasured.push(`${probe.target} "${probe.text}"`);
      continue;
    }
    report.measured += 1;
    if (worst.ratio < probe.required) {
      report.failures.push({
        target: probe.target,
        text: probe.text,
        ratio: worst.ratio,
        required: probe.required,
        foreground: worst.foreground,
        background: `a picture (at worst ${worst.background})`,
      });
    }
  }
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-contrast-probe]')
      .forEach((element) => element.removeAttribute('data-contrast-probe')),
  );
  return report;
}

/**
 * The contrast of a text against the picture under it: a screenshot of the
 * text's line with the text made transparent, and the text colour laid over
 * each pixel of it. Null when the line cannot be captured.
 */
async function measureOverPicture(
  page: Page,
  probe: PictureProbe,
): Promise<{ ratio: number; foreground: string; background: string } | null> {
  const element = page.locator(`[data-contrast-probe="${probe.index}"]`);
  const viewport = page.viewportSize();
  if (!viewport) return null;
  const x = Math.max(0, Math.floor(probe.rect.x));
  const y = Math.max(0, Math.floor(probe.rect.y));
  const width = Math.min(viewport.width, Math.ceil(probe.rect.x + probe.rect.width)) - x;
  const height = Math.min(viewport.height, Math.ceil(probe.rect.y + probe.rect.height)) - y;
  if (width < 1 || height < 1) return null;
  // The app's content security policy refuses style sheets, not the CSS object model.
  const before = await element.evaluate((node: HTMLElement) => {
    const kept = {
      color: node.style.getPropertyValue('color'),
      shadow: node.style.getPropertyValue('text-shadow'),
    };
    node.style.setProperty('color', 'transparent', 'important');
    node.style.setProperty('text-shadow', 'none', 'important');
    return kept;
  });
  let png: Buffer;
  try {
    png = await page.screenshot({ clip: { x, y, width, height }, animations: 'disabled', caret: 'hide' });
  } finally {
    await element.evaluate((node: HTMLElement, kept) => {
      node.style.removeProperty('color');
      node.style.removeProperty('text-shadow');
      if (kept.color) node.style.setProperty('color', kept.color);
      if (kept.shadow) node.style.setProperty('text-shadow', kept.shadow);
    }, before);
  }
  return page.evaluate(
    async ({ data, colour, specks }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [fr, fg, fb, fa] = colour;
      const measured: { ratio: number; foreground: string; background: string }[] = [];
      for (let at = 0; at < pixels.length; at += 4) {
        const [r = 0, g = 0, b = 0] = [pixels[at], pixels[at + 1], pixels[at + 2]];
        const mixed = [fr * fa + r * (1 - fa), fg * fa + g * (1 - fa), fb * fa + b * (1 - fa)] as const;
        const [light, dark] = [luminance(...mixed), luminance(r, g, b)].sort((p, q) => q - p) as [
          number,
          number,
        ];
        measured.push({
          ratio: (light + 0.05) / (dark + 0.05),
          foreground: `rgb(${mixed.map(Math.round).join(', ')})`,
          background: `rgb(${r}, ${g}, ${b})`,
        });
      }
      measured.sort((a, b) => a.ratio - b.ratio);
      const worst = measured[Math.floor(measured.length * specks)];
      return worst ? { ...worst, ratio: Math.floor(worst.ratio * 100) / 100 } : null;
    },
    { data: png.toString('base64'), colour: probe.colour, specks: PIXEL_SPECKS },
  );
}
