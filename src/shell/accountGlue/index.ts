// The account glue: the device's owner record and its switch, the failure text of server calls,
// the campaign source, and the glue that hands the session what it needs of the host bridges.
export { accountGlue } from "./accountGlue";
export { switchAccountOwner } from "./switchAccountOwner";
export { ownerUserKey, readOwnerRecord, forgetAccountOwner } from "./ownerRecord";
export { apiErrorMessage } from "./apiErrorMessage";
export { readUtmSource, utmSourceKey } from "./readUtmSource";
