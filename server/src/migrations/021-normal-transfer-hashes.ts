import type { Migration } from './migration.ts';

/**
 * Crypto transfer hashes are kept in their normal form (lower case, no `0x`
 * prefix), so that one transfer can prove one deposit only. Hashes kept
 * before are put in that form, unless another proof already holds it (two
 * proofs of one transfer from before): that one then stays as it was sent.
 */
export const normalTransferHashesMigration: Migration = {
  id: '021-normal-transfer-hashes',
  sql: `
    UPDATE OR IGNORE deposit_proofs
    SET txn_hash = CASE WHEN lower(trim(txn_hash)) LIKE '0x%' THEN substr(lower(trim(txn_hash)), 3)
                        ELSE lower(trim(txn_hash)) END
    WHERE txn_hash IS NOT NULL;
  `,
};
