/*
 * Creates customer accounts and changes their profiles. Both routes read the body with
 * readAccountBody, turn its fields into column values with columns, and write them through
 * statements prepared once when the routes are registered. Hashing a password is asynchronous, so
 * other requests can run in between, while the database calls are synchronous.
 */
import type { Routes } from '../context.js';
import { placeLookup, readAccountBody, storedBirthday, type AccountFields } from '../accounts.js';
import { customerIdValue, emailKey, findCustomerByEmail, type CustomerRow } from '../customers.js';
import { refuse } from '../http.js';
import { hashPassword, isUnchangedPasswordToken, verifyPassword } from '../passwords.js';

/**
 * Gives the named parameters that the insert and the update share. The password hash is left out
 * because its source differs by route, and the callers add it. email_key is derived here from the
 * address, so the two columns change together.
 */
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

export const accountRoutes: Routes = (app, ctx) => {
  const lookUpPlace = placeLookup(ctx.db);
  // A new customer starts with a balance of 0. The update below does not name money, so saving a
  // profile leaves the balance alone.
  const insert = ctx.db.prepare(
    `INSERT INTO customers (email, email_key, business_id, vat_number, name, surname, phone,
       password_hash, birthday, money, addressline1, addressline2, addressline3, place_json)
     VALUES (@email, @email_key, @business_id, @vat_number, @name, @surname, @phone,
       @password_hash, @birthday, 0, @addressline1, @addressline2, @addressline3, @place_json)`,
  );
  const update = ctx.db.prepare(
    `UPDATE customers SET email = @email, email_key = @email_key, business_id = @business_id,
       vat_number = @vat_number, name = @name, surname = @surname, phone = @phone,
       password_hash = @password_hash, birthday = @birthday, addressline1 = @addressline1,
       addressline2 = @addressline2, addressline3 = @addressline3, place_json = @place_json
     WHERE id = @id`,
  );
  const byId = ctx.db.prepare('SELECT * FROM customers WHERE id = ?');

  app.post('/customer/createaccount', async (request, reply) => {
    const read = readAccountBody(request.body, lookUpPlace);
    if (!read.ok) return refuse(reply, 422, read.problem);
    if (findCustomerByEmail(ctx.db, read.fields.email))
      return refuse(reply, 400, 'Mail registered');
    const password_hash = await hashPassword(read.fields.password);
    // Checked again after the hash: another registration may have taken the address meanwhile.
    if (findCustomerByEmail(ctx.db, read.fields.email))
      return refuse(reply, 400, 'Mail registered');
    // Nothing is awaited between the second lookup and this insert, so no other request of this
    // process can take the address in between.
    const { lastInsertRowid } = insert.run({ ...columns(read.fields), password_hash });
    return { id: Number(lastInsertRowid) };
  });

  // The customer is named by "id". A body that carries the customer's password (or the token
  // handed out for it at sign-in) proves who sends it and may change the e-mail address; a new
  // password is taken only from a body that names the customer by its current address as well,
  // as the other customer requests do.
  app.post('/customer/updateprofile', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const id = customerIdValue(body?.id);
    // An id that customerIdValue turns down and an id without a row end in the same 401.
    const customer = id === null ? undefined : (byId.get(id) as CustomerRow | undefined);
    if (!customer) return refuse(reply, 401, 'Email and id do not name one customer');
    const read = readAccountBody(body, lookUpPlace);
    if (!read.ok) return refuse(reply, 422, read.problem);
    const { fields } = read;
    // The token is tried first, and a match skips the slower password check.
    const keepsPassword =
      isUnchangedPasswordToken(ctx.secret, customer.id, fields.password) ||
      (await verifyPassword(fields.password, customer.password_hash));
    // A new password and a new address cannot come in one request: with a changed password, the
    // key of the address sent must equal the stored key.
    if (!keepsPassword && emailKey(fields.email) !== customer.email_key)
      return refuse(reply, 401, 'Email and id do not name one customer');
    const holder = findCustomerByEmail(ctx.db, fields.email);
    // Finding the customer itself is no conflict, since a profile saved with its old address finds
    // its own row.
    if (holder && holder.id !== customer.id)
      return refuse(reply, 409, 'Another customer holds that e-mail address');
    // The old hash is kept because fields.password may hold the sign-in token; hashing that would
    // make the token the new password.
    const password_hash = keepsPassword
      ? customer.password_hash
      : await hashPassword(fields.password);
    update.run({ ...columns(fields), password_hash, id: customer.id });
    return {};
  });
};
