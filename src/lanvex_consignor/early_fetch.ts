import { fetchNextPage } from "./startup.ts";
import { SharedPreferencesUtil } from "./utils/shared_preferences_util.ts";

// The entry imports this module first, so that it runs before react-dom and the rest of the first
// screen's script are evaluated (more than a tenth of a second on a slow phone): the next page's
// file and banner are on their way meanwhile.
fetchNextPage();
// The secure store's open and first transactions are mostly the browser's own work, done meanwhile
// too; start-up prints "init-" once it has settled, as before, and nothing reads it earlier.
SharedPreferencesUtil.getInstance().catch(() => {});
