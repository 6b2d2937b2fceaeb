// Registration and the profile update: the two endpoints that take the whole customer record.
import type { Routes } from '../http/routes.js';
import type { AccountContext } from './account-context.js';
import {
  placeLookup,
  readAccountBody,
  storedBirthday,
  type AccountFields,
} from './account-record.js';
import { tooMany } from '../guards/attempt-limit.js';
import { guarded } from '../guards/route-guards.js';
import {
  type CustomerRow,
  emailKey,
  findCustomerByEmail,
  findCustomerByToken,
  newCustomerId,
} from './customers.js';
import { emailSkeleton, looksTaken } from './email-looks.js';
import { PASSWORD_CHANGE_WINDOW_MS } from './sign-in-addresses.js';
import { refuse } from '../http/refuse.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { endTokens, looksLikeToken } from './sign-in-tokens.js';

function columns(fields: AccountFields) {
  return {
    email: fields.email,
    email_key: emailKey(fields.email),
    business_id: fields.businessId,
    vat_number: fields.vatNumber,
    name: fields.name,
    surname: fields.surname,
    phone: fields.phone,
    birthday: storedBirthday(fields.birthday),
    addressline1: fields.addressline1,
    addressline2: fields.addressline2,
    addressline3: fields.addressline3,
    place_json: JSON.stringify({
      placeNumber: fields.place.placeNumber,
      town: fields.place.town,
      postalCode: fields.place.postalCode,
    }),
  };
}

export const accountRoutes: Routes<AccountContext> = (app, ctx) => {
  const lookUpPlace = placeLookup(ctx.db);
  const insert = ctx.db.prepare(
    `INSERT INTO customers (id, email, email_key, email_skeleton, business_id, vat_number, name,
       surname, phone, password_hash, birthday, money, addressline1, addressline2, addressline3,
       place_json)
     VALUES (@id, @email, @email_key, @email_skeleton, @business_id, @vat_number, @name,
       @surname, @phone, @password_hash, @birthday, 0, @addressline1, @addressline2, @addressline3,
       @place_json)`,
  );
  const update = ctx.db.prepare(
    `UPDATE customers SET email = @email, email_key = @email_key,
       email_skeleton = @email_skeleton, business_id = @business_id,
       vat_number = @vat_number, name = @name, surname = @surname, phone = @phone,
       password_hash = @password_hash, birthday = @birthday, addressline1 = @addressline1,
       addressline2 = @addressline2, addressline3 = @addressline3, place_json = @place_json
     WHERE id = @id`,
  );

  /** Whether a new password in `fields` comes from the customer's own phone, as far as can be told. */
  const ownerMayChangePassword = (
    customer: CustomerRow,
    fields: AccountFields,
    address: string,
  ) => {
    const sent: Record<string, unknown> = columns(fields);
    const asStored = Object.keys(sent).every(
      (key) => sent[key] === customer[key as keyof CustomerRow],
    );
    const since = Date.now() - PASSWORD_CHANGE_WINDOW_MS;
    return asStored && ctx.signIns.signedInSince(customer.id, address, since);
  };

  /** The address, or one that looks like it, is a customer's (other than `exceptId`). */
  const taken = (email: string, exceptId?: number) => {
    const holder = findCustomerByEmail(ctx.db, email);
    return (holder !== undefined && holder.id !== exceptId) || looksTaken(ctx.db, email, exceptId);
  };

  const registrations = guarded({ counts: 'registrations' });
  app.post('/customer/createaccount', registrations, async (request, reply) => {
    const read = readAccountBody(request.body, lookUpPlace);
    if (!read.ok) return refuse(reply, 422, read.problem);
    const { email } = read.fields;
    if (taken(email)) return refuse(reply, 400, 'Mail registered');
    const derive = ctx.hashes.forClient(request.ip);
    const password_hash = await hashPassword(read.fields.password, derive);
    // Checked again after the hash: another registration may have taken the address meanwhile.
    if (taken(email)) return refuse(reply, 400, 'Mail registered');
    const id = newCustomerId(ctx.db);
    insert.run({
      ...columns(read.fields),
      email_skeleton: emailSkeleton(email),
      password_hash,
      id,
    });
    return { id };
  });

  // The record names the customer by itself alone. A "password" that is a token sign-in handed
  // out names the token's owner, who may change the e-mail address; any other password is the
  // current one again or a new one for the customer who holds that e-mail address, so a new
  // password never comes with a new address. A new password is taken only as "Change Password"
  // sends it: with the rest of the record as stored, from an address that signed this customer
  // in lately (see the README on what a real service adds). Each update that proves no
  // customer, a password change included, counts as a failed sign-in. A new password or e-mail
  // address shuts out whoever signed in before it: every other token ends, and every other
  // address loses its standing for the customer.
  app.post('/customer/updateprofile', async (request, reply) => {
    const read = readAccountBody(request.body, lookUpPlace);
    if (!read.ok) return refuse(reply, 422, read.problem);
    const { fields } = read;
    const owner = findCustomerByToken(ctx.db, fields.password);
    const customer = owner ?? findCustomerByEmail(ctx.db, fields.email);
    const own = ctx.signIns.isOwn(customer, request.ip);
    const attempt = await ctx.signInAttempts.take(request, own);
    if (!attempt.allowed) return tooMany(reply, attempt);
    if (!owner && looksLikeToken(fields.password))
      return refuse(reply, 401, 'The token is not current: sign in again');
    if (!customer) return refuse(reply, 401, 'The record names no customer');
    const derive = ctx.hashes.forClient(request.ip, own);
    const proven =
      owner !== undefined ||
      (await verifyPassword(fields.password, customer.password_hash, derive));
    if (proven) await attempt.giveBack();
    else if (!ownerMayChangePassword(customer, fields, request.ip))
      return refuse(reply, 401, 'A new password needs a recent sign-in from this phone');
    // An address that only looks like another customer's is refused as theirs, but a customer
    // whose address looked like another's before the rule came keeps it.
    const moves = emailKey(fields.email) !== customer.email_key;
    if (moves && taken(fields.email, customer.id))
      return refuse(reply, 409, 'Another customer holds that e-mail address');
    const password_hash = proven
      ? customer.password_hash
      : await hashPassword(fields.password, derive);
    ctx.db.transaction(() => {
      const email_skeleton = emailSkeleton(fields.email);
      update.run({ ...columns(fields), email_skeleton, password_hash, id: customer.id });
      if (!proven || moves) {
        endTokens(ctx.db, customer.id, owner ? fields.password : undefined);
        ctx.signIns.keepOnly(customer.id, request.ip);
      }
    })();
    return {};
  });
};
