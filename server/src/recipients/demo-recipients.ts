import { findUserByLogin, type UserRow } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import type { Seeder } from '../seed/seeder.ts';
import { addRecipient } from './recipients-data.ts';

/**
 * The demo account's book: user name of the person, and the picture of the
 * entry (a file in server/public/profile-pictures), or none.
 */
const demoBook: readonly { username: string; picture: string | null }[] = [
  { username: 'business', picture: null },
  { username: 'twofactor', picture: 'recipient-tom-secure.svg' },
  { username: 'unverified', picture: null },
];

function addToBook(ctx: ServiceContext, ownerId: number, person: UserRow, picture: string | null): void {
  addRecipient(
    ctx,
    ownerId,
    person.id,
    {
      firstname: person.firstname,
      lastname: person.lastname,
      address: person.address,
      country: person.country,
      state: person.state,
      city: person.city,
      zip_code: person.zip_code,
    },
    picture,
  );
}

/** The demo account's recipient book: the business account and two other people, one without a picture. */
export const seedDemoRecipients: Seeder = (ctx, scenario) => {
  if (scenario !== 'demo') return;
  const demo = findUserByLogin(ctx, 'demo');
  if (!demo) return;
  for (const { username, picture } of demoBook) {
    const person = findUserByLogin(ctx, username);
    if (person) addToBook(ctx, demo.id, person, picture);
  }
};
