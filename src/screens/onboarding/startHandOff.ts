/**
 * The welcome screen's session check (who, if anyone, this device remembers), and its hand-off
 * from the first drawing (`FirstStart`, drawn before the routes have loaded) to the `Start` route:
 * the check runs once right after that first showing, and the moves asked for meanwhile are made
 * by the route in their order once it is there.
 */
import { useEffect } from 'react';

import { readBackSession } from '../../services/session';

export async function checkUser(onSignedIn: () => void, onRegistering: () => void): Promise<void> {
  const status = await readBackSession();
  if (status === 'signedIn') onSignedIn();
  else if (status === 'registering') onRegistering();
}

/** Where the welcome screen leads: "Commencer", or the session check's answer. */
export type StartMove = 'Login' | 'MainBottomTab' | 'Hood';

let hasCheckedSession = false;
const earlyMoves: StartMove[] = [];
let passOn: ((move: StartMove) => void) | undefined;

/** A move of the first drawing: made by the `Start` route once it has taken over, kept until then. */
export function askMove(move: StartMove): void {
  if (passOn) passOn(move);
  else earlyMoves.push(move);
}

/** The session check: who, if anyone, this device remembers, and where that leads. */
const checkSession = (move: (to: StartMove) => void) =>
  void checkUser(
    () => move('MainBottomTab'),
    () => move('Hood'),
  );

/** For the first drawing: the session check, once; its answer is a move kept for the route. */
export function checkOnFirstShowing(): void {
  if (hasCheckedSession) return;
  hasCheckedSession = true;
  checkSession(askMove);
}

/**
 * For the `Start` route, once per creation of the screen (coming back to it does not check again):
 * the moves asked for on the first drawing, in order, and those still to come from its session
 * check; without such a drawing (or after its first taker), a session check of its own.
 */
export function useStartMoves(move: (to: StartMove) => void): void {
  useEffect(() => {
    if (hasCheckedSession && !passOn) {
      passOn = move;
      for (const early of earlyMoves.splice(0)) move(early);
      return;
    }
    checkSession(move);
  }, [move]);
}
