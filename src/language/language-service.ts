import { GET_TIMEOUT_MS } from '../backend/api-method';
import { logger } from '../backend/logger';
import { Language, LanguageListAnswer } from './language-model';
import { parseAnswer } from '../backend/answer-model';

const log = logger('LanguageService');

/** How long the pack download may take, as long as any other GET. */
export const LANGUAGE_TIMEOUT_MS = GET_TIMEOUT_MS;

class LanguageTimeoutError extends Error {
  constructor() {
    super('the language download timed out');
  }
}

/**
 * Downloads the language packs: a plain GET without headers or language
 * query, given up after LANGUAGE_TIMEOUT_MS so that a stalled connection
 * ends in a failure the splash can offer a retry for. Fails on any status
 * other than 200 and on an answer that does not fit the model.
 */
export const LanguageService = {
  async fetchLanguages(url: string): Promise<Language[]> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const exchange = (async () => {
      const response = await fetch(url, { signal: abort.signal });
      if (response.status !== 200) {
        log.error('Failed to load language data');
        throw new Error('Failed to load language data');
      }
      return response.text();
    })();
    // A late answer (or its abort) after the time-out is ignored.
    exchange.catch(() => undefined);
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new LanguageTimeoutError());
        abort.abort();
      }, LANGUAGE_TIMEOUT_MS);
    });
    try {
      const text = await Promise.race([exchange, timedOut]);
      const answer = parseAnswer(LanguageListAnswer, JSON.parse(text));
      log.debug('Successfully get languages');
      return answer.data.languages;
    } finally {
      clearTimeout(timer);
    }
  },
};
