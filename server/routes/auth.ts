// Accounts: registration, sign-in, token refresh, the current user, password and e-mail links.
import { hashPassword, toWireUser, verifyPassword } from "../accounts";
import { badRequest, conflict, unauthorized } from "../http";
import type { ServerModule } from "../module";
import { email, objectBody, optionalText, text } from "../validate";
import { createIdentityAccounts, identitySignInConfigured, identityTokenSettings, verifyIdentityToken } from "./identitySignIn";

/**
 * Applied wherever a password is set: registration, change and reset. Sign-in and the current
 * password name only the upper limit, so a short wrong entry is judged as a wrong password and not
 * by this rule.
 */
const passwordRule = { min: 8, max: 1024 };
const tokenRule = { min: 1, max: 200 };

export const authModule: ServerModule = {
  register(router, { accounts, workspaces, db, config }) {
    router.post("/auth/register", async (ctx) => {
      const body = objectBody(await ctx.json());
      const address = email(body);
      const password = text(body, "password", passwordRule);
      const utmSource = optionalText(body, "utm_source", { max: 200 });
      // Checked before hashing, so a taken address does not cost a password hash.
      if (accounts.userByEmail(address)) throw conflict("An account with this email already exists");
      // The user and the personal workspace are stored together or not at all. personalWorkspaceId
      // is called here for its effect, its result is dropped; db.transaction returns a function,
      // hence the call at the end.
      const user = db.transaction(() => {
        const created = accounts.createUser(address, hashPassword(password), { utmSource });
        workspaces.personalWorkspaceId(created.id);
        return created;
      })();
      // Mailed after the commit, so a rolled back registration sends no link.
      accounts.mailToken(user, "verify");
      return { json: accounts.startSession(user.id) };
    });

    router.post("/auth/login", async (ctx) => {
      const body = objectBody(await ctx.json());
      // Not checked for the form of an address: a malformed one finds no user and ends in the same
      // 401 as a wrong password.
      const address = text(body, "email", { max: 320 }).trim();
      const password = text(body, "password", { max: 1024 });
      const user = accounts.userByEmail(address);
      if (!user || !verifyPassword(password, user.password_hash)) throw unauthorized("Invalid email or password");
      return { json: accounts.startSession(user.id) };
    });

    const identityAccount = createIdentityAccounts(db, accounts, workspaces);
    const identitySettings = identityTokenSettings(config);
    router.post("/auth/auth0", async (ctx) => {
      const body = objectBody(await ctx.json());
      const idToken = text(body, "id_token", { min: 1, max: 16_384 });
      if (!identitySignInConfigured(identitySettings)) throw unauthorized("Identity sign-in is not configured on this server");
      // The token is verified first, and only the result of that check is used to find the
      // account.
      const user = identityAccount(verifyIdentityToken(idToken, identitySettings));
      return { json: accounts.startSession(user.id) };
    });

    router.post("/auth/refresh", async (ctx) => {
      const body = objectBody(await ctx.json());
      const pair = accounts.refresh(text(body, "refresh_token", tokenRule));
      // No pair means the refresh token was not accepted; 401 tells the client to sign in again.
      if (!pair) throw unauthorized("Session expired");
      return { json: pair };
    });

    router.get("/auth/me", (ctx) => ({ json: toWireUser(accounts.requireCaller(ctx).user) }));

    router.delete("/auth/me", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      // Team workspaces the user owns go with the account (the schema cascades from the owner).
      accounts.deleteUser(user.id);
    });

    router.post("/auth/change-password", async (ctx) => {
      const caller = accounts.requireCaller(ctx);
      const body = objectBody(await ctx.json());
      const current = text(body, "current_password", { max: 1024 });
      const next = text(body, "new_password", passwordRule);
      // 400, not 401: a wrong current password must not look like an expired session.
      if (!verifyPassword(current, caller.user.password_hash)) throw badRequest("Current password is incorrect");
      accounts.setPassword(caller.user.id, next);
      // The caller's own session is spared, so the device that changed the password stays signed
      // in.
      accounts.endOtherSessions(caller.user.id, caller.sessionId);
    });

    router.post("/auth/forgot-password", async (ctx) => {
      const body = objectBody(await ctx.json());
      const user = accounts.userByEmail(email(body));
      // The same answer either way, so the endpoint does not tell which addresses have accounts.
      if (user) accounts.mailToken(user, "reset");
    });

    router.post("/auth/reset-password", async (ctx) => {
      const body = objectBody(await ctx.json());
      const token = text(body, "token", tokenRule);
      const password = text(body, "new_password", passwordRule);
      // Both fields are read before the token is consumed. A new password of five characters
      // therefore fails with 400 and leaves the mailed link usable for another try.
      const userId = accounts.consumeAccountToken(token, "reset");
      if (!userId) throw badRequest("This reset link is invalid or has expired");
      accounts.setPassword(userId, password);
      // Unlike a password change, a reset has no session of its own to keep, so every device must
      // sign in again.
      accounts.endAllSessions(userId);
    });

    router.post("/auth/verify-email", async (ctx) => {
      const body = objectBody(await ctx.json());
      const userId = accounts.consumeAccountToken(text(body, "token", tokenRule), "verify");
      if (!userId) throw badRequest("This verification link is invalid or has expired");
      accounts.setVerified(userId);
    });

    router.post("/auth/resend-verification", (ctx) => {
      const { user } = accounts.requireCaller(ctx);
      // An already verified user gets the same empty success, but no mail.
      if (user.email_verified !== 1) accounts.mailToken(user, "verify");
    });
  },
};
