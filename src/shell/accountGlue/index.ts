// The account glue: the device's owner record and its switch, the failure text of server calls,
// the campaign source, the stored web-clipper token and the phone host's share identity.
export { accountGlue } from "./accountGlue";
export { switchAccountOwner } from "./switchAccountOwner";
export { ownerUserKey, readOwnerRecord, forgetAccountOwner } from "./ownerRecord";
export { apiErrorMessage } from "./apiErrorMessage";
export { readUtmSource, utmSourceKey } from "./readUtmSource";
export { clipperTokenKey, readClipperToken, forgetClipperToken, type ClipperToken } from "./clipperToken";
export { clearShareIdentityAndCaptures, isPhoneHost, onAppActive } from "./phoneHost";
