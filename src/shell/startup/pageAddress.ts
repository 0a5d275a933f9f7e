// The page's own address changes, in one place so that tests can watch them instead of leaving
// the page.
export const pageAddress = {
  /** Goes to the address with a new history entry. */
  assign(url: string): void {
    window.location.assign(url);
  },
  /** Goes to the address in place of the current history entry. */
  replace(url: string): void {
    window.location.replace(url);
  },
  reload(): void {
    window.location.reload();
  },
  /** Drops the query from the shown address, without a reload or a new history entry. */
  dropQuery(): void {
    try {
      window.history.replaceState(window.history.state, "", `${window.location.pathname}${window.location.hash}`);
    } catch {
      // The address keeps its query; nothing else depends on it.
    }
  },
};
