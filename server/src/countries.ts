/** A country the service knows: names shown in drop-downs, calling codes for phone numbers. */
export interface Country {
  id: number;
  name: string;
  /** Calling code with its plus sign, for example "+44". */
  mobile_code: string;
  currency_name: string;
  currency_code: string;
  currency_symbol: string;
}

/** Every country the service offers, in the order drop-downs show them. */
export const countries: readonly Country[] = [
  { id: 1, name: 'United States', mobile_code: '+1', currency_name: 'US Dollar', currency_code: 'USD', currency_symbol: '$' },
  { id: 2, name: 'United Kingdom', mobile_code: '+44', currency_name: 'Pound Sterling', currency_code: 'GBP', currency_symbol: '£' },
  { id: 3, name: 'Germany', mobile_code: '+49', currency_name: 'Euro', currency_code: 'EUR', currency_symbol: '€' },
  { id: 4, name: 'France', mobile_code: '+33', currency_name: 'Euro', currency_code: 'EUR', currency_symbol: '€' },
  { id: 5, name: 'Spain', mobile_code: '+34', currency_name: 'Euro', currency_code: 'EUR', currency_symbol: '€' },
  { id: 6, name: 'Ireland', mobile_code: '+353', currency_name: 'Euro', currency_code: 'EUR', currency_symbol: '€' },
  { id: 7, name: 'Nigeria', mobile_code: '+234', currency_name: 'Naira', currency_code: 'NGN', currency_symbol: '₦' },
  { id: 8, name: 'India', mobile_code: '+91', currency_name: 'Indian Rupee', currency_code: 'INR', currency_symbol: '₹' },
  { id: 9, name: 'Canada', mobile_code: '+1', currency_name: 'Canadian Dollar', currency_code: 'CAD', currency_symbol: '$' },
  { id: 10, name: 'Kenya', mobile_code: '+254', currency_name: 'Kenyan Shilling', currency_code: 'KES', currency_symbol: 'KSh' },
];

/** The country of that exact name, if the service knows it. */
export function countryByName(name: string): Country | undefined {
  return countries.find((country) => country.name === name);
}
