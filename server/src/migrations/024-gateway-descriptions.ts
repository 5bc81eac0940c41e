import type { Migration } from './migration.ts';

/**
 * A gateway's instructions may be one of the service's own texts (a key of
 * the add-money book), answered in the language asked for, instead of HTML
 * written once in one language. The demo's bank transfer uses its key.
 */
export const gatewayDescriptionsMigration: Migration = {
  id: '024-gateway-descriptions',
  sql: `
    ALTER TABLE payment_gateways ADD COLUMN desc_key TEXT;
    UPDATE payment_gateways SET desc_key = 'addMoneyBankDetails', desc_html = NULL WHERE code = 'bank-transfer';
  `,
};
