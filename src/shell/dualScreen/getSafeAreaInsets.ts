import { appPlugins, isNativeHost, measureSafeAreaInsets, type SafeAreaInsets } from "../../plugins";
import { parseSafeAreaInsets } from "./bixLayout";

/** On the phone the dual-screen plugin's insets, the measured ones when it fails; elsewhere the measured ones. */
export async function getSafeAreaInsets(native: boolean = isNativeHost): Promise<SafeAreaInsets> {
  if (!native) return measureSafeAreaInsets();
  try {
    return parseSafeAreaInsets(await appPlugins().VeskBix.getInsets());
  } catch {
    return measureSafeAreaInsets();
  }
}
