// Endpoints of this resource are added with the client code that calls them.
import type { ServerModule } from "../module";

export const versionsModule: ServerModule = {
  register() {},
};
