/** The signed-in user as the shell's tools read it. */
interface SessionUser {
  readonly userId: string;
  readonly isVisitor: boolean;
  /** An active member. */
  readonly isVip: boolean;
  /** The access token text; none when the user holds none. */
  readonly accessToken: string | undefined;
  /** Days of membership so far, the first day counting as 1; 0 for a non-member. */
  readonly vipDuration: number;
}

/**
 * What the shell (sharing, the in-app browser) asks of the session. The session feature installs it at
 * start-up; until then nobody is signed in.
 */
export interface SessionSource {
  /** The user with a user id (a visitor too); none when nobody is signed in. */
  currentUser(): SessionUser | undefined;
}

const nobody: SessionSource = { currentUser: () => undefined };
let source: SessionSource = nobody;

export const AppSession = {
  get current(): SessionSource {
    return source;
  },
  /** Installs the session's view of the signed-in user; none goes back to nobody signed in. */
  install(next: SessionSource | undefined): void {
    source = next ?? nobody;
  },
};
