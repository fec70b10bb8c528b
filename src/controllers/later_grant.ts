// Notifications allowed in Settings after the start refused them: the process lives on (Android
// kills it only on a revocation), so the app checks again, asking nothing, each time the user
// comes back, and once granted runs the rest of the messaging setup a granted start would have.
import { platform, unawaited, type AuthorizationStatus } from '../platform';
import { nextForeground } from './app_visibility';

export const GRANTED: readonly AuthorizationStatus[] = ['authorized', 'provisional'];

/** Checks at every return to the foreground until a check finds the permission granted, then runs `finish` once. */
export function finishOnLaterGrant(finish: () => Promise<void>): void {
  unawaited(
    (async () => {
      for (;;) {
        await nextForeground();
        let status: AuthorizationStatus;
        try {
          status = await platform().messaging.checkPermission();
        } catch {
          continue;
        }
        if (!GRANTED.includes(status)) continue;
        platform().log.debug('PERMISSION GRANTED: ' + status);
        await finish();
        return;
      }
    })(),
  );
}
