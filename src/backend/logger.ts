/** Developer console logging, one logger per class, labelled with its name. */
export interface Logger {
  info(...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

let quiet = false;
/** Tests silence the console with this. */
export function setLoggingQuiet(value: boolean): void {
  quiet = value;
}

export function logger(label: string): Logger {
  const prefix = `[${label}]`;
  return {
    info: (...parts) => {
      if (!quiet) console.info(prefix, ...parts);
    },
    debug: (...parts) => {
      if (!quiet) console.debug(prefix, ...parts);
    },
    error: (...parts) => {
      if (!quiet) console.error(prefix, ...parts);
    },
  };
}
