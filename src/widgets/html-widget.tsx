import { useEffect, useState } from 'react';
import { logger } from '../backend/logger';
import './widgets.css';

const log = logger('HTMLWidget');

interface Sanitizer {
  sanitize(html: string): string;
}

let sanitizer: Promise<Sanitizer> | undefined;

/**
 * The HTML sanitiser, loaded the first time an HTML block is shown. Scripts,
 * event handlers, forms and inline styles are removed; links open in a new
 * tab without access to this page.
 */
export function loadSanitizer(): Promise<Sanitizer> {
  sanitizer ??= import('dompurify').then(({ default: createPurifier }) => {
    const purifier = createPurifier(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    return {
      sanitize: (html: string) =>
        purifier.sanitize(html, {
          FORBID_TAGS: [
            'style',
            'form',
            'input',
            'button',
            'textarea',
            'select',
            'iframe',
            'object',
            'embed',
          ],
          FORBID_ATTR: ['style'],
        }),
    };
  });
  sanitizer.catch(() => {
    sanitizer = undefined;
  });
  return sanitizer;
}

export interface HTMLWidgetProps {
  /** HTML text from the service (for example a gateway's instructions). */
  html: string;
  className?: string;
}

/** Renders service HTML, sanitised: paragraphs in white, list items in white at 80 %, links in black at 80 %. */
export function HTMLWidget({ html, className }: HTMLWidgetProps) {
  const [shown, setShown] = useState<{ source: string; safe: string } | null>(null);

  useEffect(() => {
    let cancelled = false;
    loadSanitizer()
      .then((instance) => {
        if (!cancelled) setShown({ source: html, safe: instance.sanitize(html) });
      })
      .catch((error: unknown) => {
        log.error('HTML sanitiser failed to load', error);
      });
    return () => {
      cancelled = true;
    };
  }, [html]);

  const ready = shown !== null && shown.source === html;
  return (
    <div
      className={className ? `html-widget ${className}` : 'html-widget'}
      aria-busy={ready ? undefined : true}
      // The text is sanitised above before it is inserted.
      dangerouslySetInnerHTML={{ __html: ready ? shown.safe : '' }}
    />
  );
}
