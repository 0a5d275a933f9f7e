import { ApiError, apiErrorDetail, isNetworkFailure, isTimeout } from "../../data";
import type { TranslateFn } from "../../locales";

/** The text a screen shows for a failed server call: the server's own explanation when it gave one. */
export function apiErrorMessage(error: unknown, t: TranslateFn): string {
  if (error instanceof ApiError) {
    const detail = apiErrorDetail(error);
    return typeof detail === "string" && detail !== "" ? detail : t("common.error");
  }
  if (isNetworkFailure(error)) return t("common.offline");
  if (isTimeout(error)) return t("common.timeout");
  return t("common.error");
}
