import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

/** What an input registers with the form it stands in. */
export interface FormFieldHandle {
  /** Runs the input's check, shows or hides its message, and returns whether it passes. */
  validate(): boolean;
  /** Hides the input's message. */
  reset(): void;
  /** The input's control, which places it in the form's order; null while none is drawn. */
  control?(): HTMLElement | null;
  /** Moves the focus to the input once its message is drawn (read out with it). */
  focus?(): void;
}

/** The handles in the order of their controls in the document; those without a control last. */
function inDocumentOrder(fields: readonly FormFieldHandle[]): FormFieldHandle[] {
  return [...fields].sort((a, b) => {
    const first = a.control?.() ?? null;
    const second = b.control?.() ?? null;
    if (!first || !second) return first ? -1 : second ? 1 : 0;
    return first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
  });
}

/**
 * The handle of one form, created by the screen or its controller. Inputs
 * inside the `FormWidget` register their checks with it; nothing is checked
 * while the user types (messages appear only after `validate`).
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * Runs every registered check (all of them, so that every message shows) and
   * returns whether all pass. When one fails, the focus goes to the first input
   * that failed, so that the failure is read out and the user is where the
   * fixing starts (a submit that fails is never silent).
   */
  validate(): boolean {
    const failed = [...this.fields].filter((field) => !field.validate());
    inDocumentOrder(failed)[0]?.focus?.();
    return failed.length === 0;
  }

  /** Hides all messages. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }

  /** Number of inputs registered right now. */
  get size(): number {
    return this.fields.size;
  }
}

const FormContext = createContext<FormKey | null>(null);

export interface FormWidgetProps {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
  /** Accessible name of the form (a translated text), when the screen has more than one. */
  ariaLabel?: string;
}

/**
 * The one form of a screen. The browser's own validation and implicit
 * submission are off: the screen's button runs `formKey.validate()` first.
 */
export function FormWidget({ formKey, children, className, ariaLabel }: FormWidgetProps) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        className={className}
        noValidate
        aria-label={ariaLabel}
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers an input's check with the surrounding form. `check` returns the
 * message (a translation key) or null when the value passes; `control` is the
 * input the focus goes to when it is the first to fail. Returns the message
 * shown now and a way to hide it (inputs hide it when the user edits).
 */
export function useFormField(
  check: () => string | null,
  control?: RefObject<HTMLElement | null>,
): {
  error: string | null;
  clearError: () => void;
  /** Shows a message of the input's own (an input it refused), until the next edit. */
  showError: (message: string) => void;
} {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  // Counts the requests for the focus: the focus moves after the render that draws the message.
  const [focusWanted, setFocusWanted] = useState(0);
  const checkRef = useRef(check);
  useLayoutEffect(() => {
    checkRef.current = check;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = checkRef.current();
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
      control: () => control?.current ?? null,
      focus: () => setFocusWanted((count) => count + 1),
    });
  }, [form, control]);
  useEffect(() => {
    if (focusWanted > 0) control?.current?.focus();
  }, [focusWanted, control]);
  const clearError = useCallback(() => setError(null), []);
  const showError = useCallback((message: string) => setError(message), []);
  return { error, clearError, showError };
}
