import { onConnectivityChange } from '../platform/connectivity';
import { showAlert } from '../platform/dialogs';
import { loadCode } from '../platform/code-load';

// What the app says as the network goes and comes back. A notice that no longer holds is not
// left up: back online, an offline notice not yet dismissed (still showing, or waiting behind
// another alert) is withdrawn, and a drop the customer has not been told of needs no word of
// its end either, so that a short drop leaves no alert over what came meanwhile (a booking that
// went through). The screen on top is built anew once back online, told or not.

/** Builds the screen on top anew; the stack's code comes with the shell, after the sign-in's. */
const rebuildTop = () =>
  loadCode(() => import('../platform/navigation')).then((navigation) => navigation.rebuildTop());

export function sayConnectivityChanges(): void {
  /** The offline notice not yet dismissed, if any. */
  let unseenDrop: AbortController | undefined;
  onConnectivityChange({
    offline: () => {
      const notice = new AbortController();
      unseenDrop?.abort();
      unseenDrop = notice;
      void showAlert('Internet connection is offline', {
        withdrawn: notice.signal,
        then: () => {
          if (unseenDrop === notice) unseenDrop = undefined;
        },
      });
    },
    online: () => {
      const unseen = unseenDrop;
      unseenDrop = undefined;
      if (unseen) {
        unseen.abort();
        void rebuildTop();
        return;
      }
      void showAlert('Internet Connection is online').then(() => rebuildTop());
    },
  });
}
