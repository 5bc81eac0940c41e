import { logger } from '../backend/logger';
import { Language, LanguageListAnswer } from './language-model';

const log = logger('LanguageService');

/**
 * Downloads the language packs: a plain GET without headers, language query
 * or time-out. Fails on any status other than 200 and on an answer that does
 * not fit the model.
 */
export const LanguageService = {
  async fetchLanguages(url: string): Promise<Language[]> {
    const response = await fetch(url);
    if (response.status !== 200) {
      log.error('Failed to load language data');
      throw new Error('Failed to load language data');
    }
    const answer = LanguageListAnswer.parse(JSON.parse(await response.text()));
    log.debug('Successfully get languages');
    return answer.data.languages;
  },
};
