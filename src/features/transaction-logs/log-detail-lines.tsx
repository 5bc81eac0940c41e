import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { clipboard, type ClipboardPort } from '../../platform/clipboard';
import { trOr } from '../../widgets/translate-or';
import type { DetailLine } from './log-rows';

/** How long a press lasts before it copies. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this (a scroll) is no long press. */
const MOVE_TOLERANCE_PX = 10;
/** How long the screen reader's "Copied" stays. */
const COPIED_NOTE_MS = 1500;

/**
 * A detail value that a long press copies (no message on screen; a screen
 * reader hears "Copied"). Keyboard users copy with Enter or Space, as they
 * cannot hold a key on a value; a short tap does nothing.
 */
const CopyableValue = observer(function CopyableValue({
  line,
  port,
}: {
  line: DetailLine;
  port?: ClipboardPort;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  /** This press has copied already (the timer, or the system's long-press menu). */
  const copiedThisPress = useRef(false);
  const [copied, setCopied] = useState(false);

  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!copied) return undefined;
    const done = setTimeout(() => setCopied(false), COPIED_NOTE_MS);
    return () => clearTimeout(done);
  }, [copied]);

  const copy = () => {
    if (copiedThisPress.current) return;
    copiedThisPress.current = true;
    void (port ?? clipboard()).writeText(line.value).then((done) => done && setCopied(true));
  };
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button > 0) return;
    cancel();
    copiedThisPress.current = false;
    start.current = { x: event.clientX, y: event.clientY };
    timer.current = setTimeout(copy, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const from = start.current;
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
  };
  // A long touch opens the system's menu on some devices: it copies instead.
  const onContextMenu = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    if (start.current) copy();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    copiedThisPress.current = false;
    copy();
  };

  return (
    <>
      <span
        role="button"
        tabIndex={0}
        className="log-detail__value"
        aria-label={`${tr(line.label)}: ${line.value}. ${trOr('appLLongPressToCopy')}`}
        dir={line.ltr ? 'ltr' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onPointerLeave={cancel}
        onContextMenu={onContextMenu}
        onKeyDown={onKeyDown}
      >
        {line.value}
      </span>
      <span className="visually-hidden" role="status">
        {copied ? trOr('appLCopied') : ''}
      </span>
    </>
  );
});

/** The details panel's label-value lines, separated by dividers; a long press on a value copies it. */
export const LogDetailLines = observer(function LogDetailLines({
  lines,
  port,
}: {
  lines: readonly DetailLine[];
  port?: ClipboardPort;
}) {
  return (
    <dl className="label-value-rows log-detail">
      {lines.map((line) => (
        <div className="label-value-rows__row" key={line.label}>
          <dt className="label-value-rows__label">{tr(line.label)}</dt>
          <dd className="label-value-rows__value">
            <CopyableValue line={line} port={port} />
          </dd>
        </div>
      ))}
    </dl>
  );
});
