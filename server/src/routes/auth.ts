/*
 * Handles login and the reading and changing of user profiles. Login is registered directly on the
 * app, since nobody is signed in yet; it finds the account, checks the password and then the
 * active flag, and answers with a new token. The profile routes go through `route`, which hands
 * them the signed-in caller, and they decide from that caller's row what may be read or written. A
 * password change ties the two halves together, as it revokes the tokens that other logins were
 * given.
 */
import type { FastifyInstance } from 'fastify';
import { route, type Context } from '../context';
import { MESSAGES, Refusal, ok } from '../envelope';
import { bodyObject, optText } from '../input';
import { hashPassword, verifyPassword } from '../passwords';
import { userJson, zoneJsonOfUser, type UserRow } from '../records';
import { issueToken, revokeOtherTokens } from '../tokens';

/** The account a login name, phone number or e-mail address names; the login name wins. */
function findLogin(ctx: Context, login: string): UserRow | undefined {
  // One text may match several accounts, so the matches are ranked. If it is A's username and B's
  // phone number, A ranks 0 and B ranks 1, and `LIMIT 1` returns A. Blank phones and e-mails are
  // kept out of the match, and case is ignored for e-mail alone.
  return ctx.db
    .prepare(
      `SELECT * FROM users WHERE username = @login OR (phone <> '' AND phone = @login)
         OR (email <> '' AND lower(email) = lower(@login))
       ORDER BY CASE WHEN username = @login THEN 0 WHEN phone = @login THEN 1 ELSE 2 END LIMIT 1`,
    )
    .get({ login }) as UserRow | undefined;
}

export function registerAuth(app: FastifyInstance, ctx: Context): void {
  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyObject(request.body);
    const username = optText(body, 'username', 200) ?? '';
    const password = optText(body, 'password', 200) ?? '';
    const deviceToken = optText(body, 'device_token', 4096) ?? '';
    if (username === '' || password === '') {
      throw new Refusal(400, 'Нэвтрэх нэр, нууц үгээ оруулна уу.');
    }
    const user = findLogin(ctx, username);
    // The check runs even when no user was found: `verifyPassword` then works on its dummy hash
    // and returns false. Returning early instead would let the response time tell which names
    // exist.
    const matches = await verifyPassword(password, user?.password_hash);
    if (!user || !matches) throw new Refusal(400, MESSAGES.badCredentials);
    // Tested after the password, so that an account is reported as inactive only to someone who
    // knows its password.
    if (user.is_active !== 1) throw new Refusal(403, MESSAGES.inactive);
    const now = ctx.now();
    // A login without a device token leaves the stored one as it is.
    if (deviceToken !== '') {
      ctx.db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(deviceToken, user.id);
    }
    const token = issueToken(ctx.db, user.id, now, ctx.tokenLifetimeMs);
    // The answer carries the token, so no cache may keep it.
    reply.header('Cache-Control', 'no-store');
    return {
      result: true,
      message: 'Амжилттай нэвтэрлээ.',
      data: token,
      user: userJson(user),
      jolooch: zoneJsonOfUser(ctx.db, user),
    };
  });
}

/**
 * Checks the length alone. The `u` flag makes it count code points, not UTF-16 units.
 */
const PHONE2 = /^.{8}$/u;
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD = 4;

export function registerUsers(app: FastifyInstance, ctx: Context): void {
  route(app, ctx, 'GET', '/api/users/:username', ({ params, caller }) => {
    const { user: me } = caller;
    // Callers may read their own profile, and level 2 may read any. The test comes before the
    // lookup, so others get the same 403 whether or not the name exists.
    if (params.username !== me.username && me.level !== 2) {
      throw new Refusal(403, MESSAGES.forbidden);
    }
    const user = ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(params.username) as
      UserRow | undefined;
    if (!user) throw new Refusal(404, MESSAGES.userNotFound);
    return ok(userJson(user));
  });

  // Only the signed-in user's name, second phone, e-mail and password change, whatever the
  // body says about level, rights, phone or id.
  route(app, ctx, 'POST', '/api/users/update', ({ body, caller }) => {
    const profile = bodyObject(body.body);
    const me = caller.user;
    // For name, second phone and e-mail, undefined keeps the stored value while an empty string
    // overwrites it. An empty password means no change.
    const name = optText(profile, 'name', 200);
    const phone2 = optText(profile, 'phone2', 50);
    const email = optText(profile, 'email', 200)?.trim();
    const password = optText(profile, 'password', 200);
    if (phone2 !== undefined && phone2 !== '' && !PHONE2.test(phone2)) {
      throw new Refusal(400, 'Утасны урт 8 байх ёстой!');
    }
    if (email !== undefined && email !== '') {
      if (!EMAIL.test(email)) throw new Refusal(400, 'И-мэйл хаяг буруу байна.');
      // An e-mail address also works as a login name, so it must not equal another account's
      // username or phone either. The user's own row is left out, so saving an unchanged address
      // succeeds.
      const taken = ctx.db
        .prepare(
          `SELECT 1 FROM users WHERE id <> @id
             AND (lower(email) = lower(@email) OR username = @email OR phone = @email)`,
        )
        .get({ id: me.id, email });
      if (taken) throw new Refusal(409, 'Энэ и-мэйл хаяг өөр хэрэглэгчид бүртгэлтэй байна.');
    }
    if (password !== undefined && password !== '' && password.length < MIN_PASSWORD) {
      throw new Refusal(400, `Нууц үг дор хаяж ${MIN_PASSWORD} тэмдэгт байх ёстой.`);
    }
    // Groups the profile, the password and the revoked tokens, so that a failure in one undoes the
    // others. Nothing runs until `update()` is called. The callback has to be synchronous, which
    // `hashPassword` is.
    const update = ctx.db.transaction(() => {
      ctx.db
        .prepare(`UPDATE users SET name = ?, phone2 = ?, email = ?, updated_at = ? WHERE id = ?`)
        .run(
          name ?? me.name,
          phone2 ?? me.phone2,
          email ?? me.email,
          ctx.now().toISOString(),
          me.id,
        );
      if (password !== undefined && password !== '') {
        ctx.db
          .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
          .run(hashPassword(password), me.id);
        // A changed password signs out the user's other devices, not the one that changed it.
        revokeOtherTokens(ctx.db, me.id, caller.token);
      }
    });
    update();
    // Read again because `me` still holds the values from before the update.
    const saved = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(me.id) as UserRow;
    return ok(userJson(saved), {}, MESSAGES.saved);
  });
}
