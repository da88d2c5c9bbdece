/**
 * A screen's way on after a remote answer, taken at most once and only while the screen is
 * open: a late answer, or a second one, must never move the navigation from wherever the user
 * has gone meanwhile. The screen calls `open` and `close` with its own.
 */
export function createLeaveOnce() {
  let showing = false;
  let left = false;
  return {
    open(): void {
      showing = true;
    },
    close(): void {
      showing = false;
    },
    /** The screen is open; what it shows besides leaving (an alert, say) may check this. */
    showing: (): boolean => showing,
    /** Runs `leave` unless the screen is closed or has left already. */
    leave(leave: () => void): void {
      if (!showing || left) return;
      left = true;
      leave();
    },
  };
}
