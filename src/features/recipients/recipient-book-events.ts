/**
 * "The recipient book changed": an entry was stored or updated. The lists
 * that show the book (the picker's and the book screen's) listen and reload
 * without opening anything; they are told in the order they started listening.
 */
type Listener = () => Promise<unknown>;

const listeners: Listener[] = [];

export const recipientBookEvents = {
  /** Starts listening; returns what stops it. */
  listen(listener: Listener): () => void {
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },

  /** Tells every list, one after the other. */
  async changed(): Promise<void> {
    for (const listener of [...listeners]) await listener();
  },
};
