/** What the sockets need to know of the signed-in user. */
export interface SocketUser {
  readonly userId: string;
  readonly isVisitor: boolean;
  /** The account is banned. */
  readonly shut: boolean;
  /** The raw access token text, when the user holds one. */
  readonly accessToken?: string;
}

let currentUserSource: () => SocketUser | undefined = () => undefined;

/** Where the socket manager reads the signed-in user; the session installs its reader at start-up. */
export const SocketSession = {
  setCurrentUserSource(source: () => SocketUser | undefined): void {
    currentUserSource = source;
  },
  currentUser(): SocketUser | undefined {
    return currentUserSource();
  },
};
