/*
 * Checks how the recipient schemas turn the service's answers into entries, and which picture
 * address an entry gets. The cases cover keys with a trailing blank and values that are null,
 * empty or absent.
 */
import { AppConfig } from '../../backend/config';
import { bookModel, recipientJson } from '../../money/money-test-data';
import { MyRecipientModel, recipientPictureUrl, SearchRecipientModel } from './recipient-model';

describe('recipient models', () => {
  it('reads the user name under its key with the trailing blank', () => {
    const [entry] = bookModel(recipientJson(7, 57, 'Ada')).data.receipients;
    expect(entry).toMatchObject({ id: 7, receipient_id: 57, username: 'ada', email: 'ada@wallet.test' });
  });

  it('does not read an entry whose user name key has no trailing blank', () => {
    // Takes the value out from under the key with the blank and puts it back under the plain one.
    // The rest of the entry stays valid, so the refusal comes from this key alone.
    const { 'username ': username, ...rest } = recipientJson(7, 57, 'Ada');
    const answer = { data: { receipients: [{ ...rest, username }] } };
    expect(MyRecipientModel.safeParse(answer).success).toBe(false);
  });

  // Parsing turns a null image into "", so the last two cases take the same branch and end at
  // `default_image`; a file name is appended to `path_location` instead.
  it.each([
    ['its own picture', 'face.png', `${AppConfig.mainUrl}/frontend/user/face.png`],
    ['the placeholder for null', null, `${AppConfig.mainUrl}/backend/images/default/profile-default.webp`],
    ['the placeholder for ""', '', `${AppConfig.mainUrl}/backend/images/default/profile-default.webp`],
  ])('shows %s', (_name, image, url) => {
    const [entry] = bookModel(recipientJson(7, 57, 'Ada', image)).data.receipients;
    expect(recipientPictureUrl(entry!)).toBe(url);
  });

  // `state` is null, while `zip` and `address` are absent: both forms must come out as "", so that
  // the form's fields always get a text.
  it('reads a missing or null part of the found address as ""', () => {
    const model = SearchRecipientModel.parse({
      message: { success: ['User found'] },
      data: {
        user_data: {
          id: 3,
          firstname: 'Bea',
          lastname: 'Biz',
          username: 'business',
          email: 'business@wallet.test',
          address: { country: 'France', state: null, city: 'Lyon' },
        },
      },
    });
    expect(model.data.user_data.address).toEqual({
      country: 'France',
      state: '',
      city: 'Lyon',
      zip: '',
      address: '',
    });
  });
});
