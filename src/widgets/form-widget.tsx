import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** What an input registers with the form it stands in. */
export interface FormFieldHandle {
  /** Runs the input's check, shows or hides its message, and returns whether it passes. */
  validate(): boolean;
  /** Hides the input's message. */
  reset(): void;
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

  /** Runs every registered check (all of them, so that every message shows) and returns whether all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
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
 * message (a translation key) or null when the value passes. Returns the
 * message shown now and a way to hide it (inputs hide it when the user edits).
 */
export function useFormField(check: () => string | null): {
  error: string | null;
  clearError: () => void;
  /** Shows a message of the input's own (an input it refused), until the next edit. */
  showError: (message: string) => void;
} {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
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
    });
  }, [form]);
  const clearError = useCallback(() => setError(null), []);
  const showError = useCallback((message: string) => setError(message), []);
  return { error, clearError, showError };
}
