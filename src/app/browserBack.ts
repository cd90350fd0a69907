import { reaction } from "mobx";

/**
 * Maps the browser's Back button onto the module's back action when no host is present. While anything is
 * above the home view, one extra history entry catches the next Back; at the home view it is taken away
 * again, so Back then does what the browser does by default.
 *
 * @param depth the number of entries on the navigation stack (the home view is 1)
 * @param back the module's back action
 */
export function installBrowserBack(win: Window, depth: () => number, back: () => boolean): () => void {
  let guarded = false;
  let ownPop = false;
  const sync = () => {
    if (depth() > 1 && !guarded) {
      win.history.pushState({ moduleBackGuard: true }, "");
      guarded = true;
    } else if (depth() <= 1 && guarded) {
      guarded = false;
      ownPop = true;
      win.history.back();
    }
  };
  const onPopState = () => {
    if (ownPop) {
      ownPop = false;
      return;
    }
    guarded = false;
    back();
    sync();
  };
  win.addEventListener("popstate", onPopState);
  const stop = reaction(depth, sync, { fireImmediately: true });
  return () => {
    stop();
    win.removeEventListener("popstate", onPopState);
  };
}
