import { fetchNextPage } from "./startup.ts";

// The entry imports this module first, so that it runs before react-dom and the rest of the first
// screen's script are evaluated (more than a tenth of a second on a slow phone): the next page's
// file and banner are on their way meanwhile.
fetchNextPage();
