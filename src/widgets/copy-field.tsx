import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { clipboard, type ClipboardPort } from '../platform/clipboard';
import { InputTextField } from './input-text-field';
import { TextEditingController } from './text-editing-controller';
import { trOr } from './translate-or';
import './copy-field.css';

/** How long the copy button shows its tick after a copy. */
export const COPIED_MS = 1500;

export interface CopyFieldProps {
  /** The text shown and copied, exactly as it is. */
  value: string;
  /** Caption key; the field's label. */
  label: string;
  name?: string;
  /** The clipboard (tests hand in their own). */
  port?: ClipboardPort;
}

/** A read-only field whose trailing button puts its text on the clipboard (no toast; the button shows a tick). */
export const CopyField = observer(function CopyField({ value, label, name, port }: CopyFieldProps) {
  const [controller] = useState(() => new TextEditingController(value));
  const [copied, setCopied] = useState(false);
  useEffect(() => controller.setText(value), [controller, value]);
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const copy = async () => {
    if (await (port ?? clipboard()).writeText(value)) setCopied(true);
  };

  return (
    <>
      <InputTextField
        controller={controller}
        label={label}
        hintText=""
        readOnly
        isValidator={false}
        name={name}
        className="copy-field"
        suffixIcon={
          <button
            type="button"
            className="copy-field__button"
            aria-label={trOr('appLCopy')}
            onClick={() => void copy()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" className="copy-field__icon">
              <path
                fill="currentColor"
                d={
                  copied
                    ? 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'
                    : 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z'
                }
              />
            </svg>
          </button>
        }
      />
      <span className="visually-hidden" role="status">
        {copied ? trOr('appLCopied') : ''}
      </span>
    </>
  );
});
