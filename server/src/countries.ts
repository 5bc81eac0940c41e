import { countries, findCountryByName, type Country } from './settings-data.ts';

/** The countries the service offers: one list, published with the basic settings. */
export { countries, type Country };

/** The country of that name (case and surrounding blanks ignored), if the service offers it. */
export function countryByName(name: string): Country | undefined {
  return findCountryByName(name);
}
