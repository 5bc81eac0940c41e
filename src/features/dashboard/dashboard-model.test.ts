/*
 * Feeds JSON through the dashboard and notification schemas and checks both what they refuse and
 * the smaller objects they give. The fixture helpers build the answers, and a test overrides just
 * the fields it is about, with undefined standing for a missing one. The failure tables use
 * safeParse, which reports a refusal as a result instead of throwing. Finally, a wallet's flag and
 * folder are followed into the picture address the card shows.
 */
import { DashboardModel, walletFlagUrl } from './dashboard-model';
import { NotificationModel } from './notification-model';
import {
  dashboardJson,
  notificationJson,
  notificationsJson,
  transactionJson,
  walletJson,
} from './dashboard-test-data';
import { AppConfig } from '../../backend/config';

describe('DashboardModel', () => {
  it('keeps the wallets and recent transactions in the order sent, and drops the rest', () => {
    const model = DashboardModel.parse(
      dashboardJson({
        recent_transactions: [
          transactionJson({ trx_id: 'A1' }),
          transactionJson({ trx_id: 'B2', attribute: null }),
        ],
      }),
    );
    expect(model.data.wallets.map((wallet) => wallet.currency_code)).toEqual(['USD', 'EUR']);
    // toEqual fails on an extra key that holds a value, so this also shows that wallet fields
    // outside the six named ones do not come through.
    expect(model.data.wallets[0]).toEqual({
      name: 'US Dollar',
      balance: 1500,
      currency_code: 'USD',
      currency_symbol: '$',
      flag: 'usd.svg',
      image_path: 'storage/currency-flags',
    });
    expect(model.data.recentTransactions.map((t) => t.trx_id)).toEqual(['A1', 'B2']);
    // The schema also reads attribute, status and several ids, and its transform leaves them out;
    // created_at arrives as text and comes out as a Date.
    expect(model.data.recentTransactions[0]).toEqual({
      type: 'Add Money',
      trx_id: 'A1',
      request_currency: 'USD',
      receive_amount: 125.5,
      created_at: new Date('2024-03-05T10:15:00.000Z'),
    });
    // user_info is checked on the way in, but only its username is lifted out.
    expect(model.data).not.toHaveProperty('user_info');
  });

  // A null flag and an absent one both become the empty text, the one case walletFlagUrl has to
  // test for.
  it.each([
    { flag: null, expected: '' },
    { flag: undefined, expected: '' },
    { flag: 'eur.svg', expected: 'eur.svg' },
  ])('reads a flag of $flag as "$expected"', ({ flag, expected }) => {
    const model = DashboardModel.parse(dashboardJson({ wallets: [walletJson({ flag })] }));
    expect(model.data.wallets[0]?.flag).toBe(expected);
  });

  it('accepts empty lists', () => {
    const model = DashboardModel.parse(dashboardJson({ wallets: [], recent_transactions: [] }));
    expect(model.data).toEqual({ wallets: [], recentTransactions: [], username: 'demo' });
  });

  // Several fields here, such as rate, status and profile_image_paths, never reach the result, yet
  // a wrong or missing one still refuses the answer. Numbers are not converted from text: '10.00'
  // fails where 10 would pass.
  it.each([
    { why: 'user_info is missing', data: { user_info: undefined } },
    {
      why: 'user_info.kyc_verified is a text',
      data: { user_info: { fullname: 'a', username: 'b', image: null, kyc_verified: '1' } },
    },
    { why: 'profile_image_paths is missing', data: { profile_image_paths: undefined } },
    { why: 'the wallet list is missing', data: { wallets: undefined } },
    { why: 'the transaction list is missing', data: { recent_transactions: undefined } },
    { why: 'a balance is a text', data: { wallets: [walletJson({ balance: '10.00' })] } },
    { why: 'a rate is a text', data: { wallets: [walletJson({ rate: '1' })] } },
    { why: 'a wallet has no image_path', data: { wallets: [walletJson({ image_path: undefined })] } },
    {
      why: 'a created_at is no date-time',
      data: { recent_transactions: [transactionJson({ created_at: 'yesterday' })] },
    },
    { why: 'a status is a decimal', data: { recent_transactions: [transactionJson({ status: 1.5 })] } },
    { why: 'an amount is null', data: { recent_transactions: [transactionJson({ receive_amount: null })] } },
  ])('fails as a whole when $why', ({ data }) => {
    expect(DashboardModel.safeParse(dashboardJson(data)).success).toBe(false);
  });

  it('composes the flag address from the main address, the folder and the file', () => {
    expect(walletFlagUrl({ image_path: 'storage/currency-flags', flag: 'usd.svg' })).toBe(
      `${AppConfig.mainUrl}/storage/currency-flags/usd.svg`,
    );
    // No flag must give no address rather than the folder's, because CardWidget draws a picture
    // for any address that is not empty.
    expect(walletFlagUrl({ image_path: 'storage/currency-flags', flag: '' })).toBe('');
  });
});

describe('NotificationModel', () => {
  it('keeps each notification message in the order sent', () => {
    const model = NotificationModel.parse(
      notificationsJson([
        notificationJson(),
        notificationJson({ message: { title: 'Second', image: '', message: '', time: 'just now' } }),
      ]),
    );
    expect(model.data.notifications.map((n) => n.message.title)).toEqual(['Money added', 'Second']);
    // created_at comes out as createdAt, a Date that can be compared, while message.time remains a
    // text for display.
    expect(model.data.notifications[0]).toEqual({
      message: {
        title: 'Money added',
        image: 'https://wallet.test/storage/notification-pictures/money-in.svg',
        message: '1500.00 USD arrived in your wallet.',
        time: '2 hours ago',
      },
      createdAt: new Date('2024-03-05T10:15:00.000Z'),
    });
  });

  // updated_at and type are required although the result above carries neither.
  it.each([
    { why: 'created_at is no date-time', item: notificationJson({ created_at: '2 hours ago' }) },
    { why: 'updated_at is missing', item: notificationJson({ updated_at: undefined }) },
    {
      why: 'the message has no time',
      item: notificationJson({ message: { title: 'a', image: '', message: 'b' } }),
    },
    { why: 'the type is missing', item: notificationJson({ type: undefined }) },
  ])('fails as a whole when $why', ({ item }) => {
    // The good notification in front shows that one bad entry fails the list instead of being
    // skipped.
    expect(NotificationModel.safeParse(notificationsJson([notificationJson(), item])).success).toBe(false);
  });

  it('fails without the list', () => {
    expect(NotificationModel.safeParse({ data: {} }).success).toBe(false);
  });
});
