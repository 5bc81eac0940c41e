import type { Migration } from './migration.ts';

/**
 * The paged logs are read by place, not by OFFSET, and their lengths are
 * kept, not counted (`logs/log-places-data.ts`): every entry gets its place
 * in its owner's log, counted from the oldest in the log's order (time, then
 * id), and every log its number of entries. A money request has a place in
 * the requester's log and, once paid, one in the payer's.
 */
export const logPlacesMigration: Migration = {
  id: '029-log-places',
  sql: `
    CREATE TABLE log_counts (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      -- A transaction kind, 'vouchers-made' or 'money-requests'.
      log TEXT NOT NULL,
      entries INTEGER NOT NULL CHECK (entries >= 0),
      PRIMARY KEY (user_id, log)
    ) WITHOUT ROWID;

    ALTER TABLE transactions ADD COLUMN log_place INTEGER;
    UPDATE transactions SET log_place = ranked.place
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id, kind ORDER BY created_at, id) AS place
          FROM transactions) AS ranked
    WHERE ranked.id = transactions.id;
    INSERT INTO log_counts (user_id, log, entries)
    SELECT user_id, kind, COUNT(*) FROM transactions GROUP BY user_id, kind;
    CREATE INDEX transactions_log_place ON transactions (user_id, kind, log_place);

    ALTER TABLE vouchers ADD COLUMN log_place INTEGER;
    UPDATE vouchers SET log_place = ranked.place
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY creator_id ORDER BY created_at, id) AS place
          FROM vouchers) AS ranked
    WHERE ranked.id = vouchers.id;
    INSERT INTO log_counts (user_id, log, entries)
    SELECT creator_id, 'vouchers-made', COUNT(*) FROM vouchers GROUP BY creator_id;
    CREATE INDEX vouchers_log_place ON vouchers (creator_id, log_place);

    ALTER TABLE money_requests ADD COLUMN requester_place INTEGER;
    ALTER TABLE money_requests ADD COLUMN payer_place INTEGER;
    CREATE TEMP TABLE request_places AS
    SELECT id, side, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS place
    FROM (SELECT id, requester_id AS user_id, 'requester' AS side, created_at FROM money_requests
          UNION ALL
          SELECT id, paid_by, 'payer', created_at FROM money_requests WHERE paid_by IS NOT NULL);
    UPDATE money_requests SET requester_place = p.place
    FROM request_places AS p WHERE p.id = money_requests.id AND p.side = 'requester';
    UPDATE money_requests SET payer_place = p.place
    FROM request_places AS p WHERE p.id = money_requests.id AND p.side = 'payer';
    DROP TABLE request_places;
    INSERT INTO log_counts (user_id, log, entries)
    SELECT user_id, 'money-requests', COUNT(*)
    FROM (SELECT requester_id AS user_id FROM money_requests
          UNION ALL
          SELECT paid_by FROM money_requests WHERE paid_by IS NOT NULL)
    GROUP BY user_id;
    CREATE INDEX money_requests_requester_place ON money_requests (requester_id, requester_place);
    CREATE INDEX money_requests_payer_place ON money_requests (paid_by, payer_place);
  `,
};
