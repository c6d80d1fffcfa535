import type { Registry } from '@/app/registry';
import { failureText, serverRoad } from '@/controllers/serverRoad';

export interface LogOutEnds {
  /** The server ended the session, or answered that it was already dead (401): sign out here too. */
  signedOut: () => unknown;
  /** Refused for another reason: the user stays signed in. Runs before the message shows. */
  refused?: () => unknown;
}

/**
 * The log-out call of every screen that offers one. A refusal shows the server's text; a 401
 * shows it too and then signs out, since a session the server no longer knows is of no use here.
 */
export function serverLogOut(reg: Registry, ends: LogOutEnds): Promise<void> {
  const { commonUtil: util, constants: c } = reg;
  return serverRoad(
    reg,
    (cb) => reg.dbservices.userLogOut(cb),
    {
      ok: () => ends.signedOut(),
      fail: async (res) => {
        const dead = Number(res.code) === 401;
        if (!dead) await ends.refused?.();
        await util.showMessage(c.application_name, failureText(reg, res.message));
        if (dead) await ends.signedOut();
      },
    },
    // The 401 is handled above, with the screen's own sign-out.
    { no401: true },
  );
}
