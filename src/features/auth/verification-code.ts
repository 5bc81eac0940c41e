/** Length of the e-mail codes of verification and recovery. */
export const CODE_LENGTH = 6;

/** The code screens send a code only when it has exactly six characters. */
export const isCompleteCode = (code: string): boolean => code.length === CODE_LENGTH;
