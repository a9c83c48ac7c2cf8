export interface TravelerAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly emailVerified: boolean;
}

/** The signed-in traveler; its tokens are the ones committed to the token store. */
export interface TravelerSession {
  readonly account: TravelerAccount;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** The address the server accepted for a mailed code, as the server wrote it. */
export interface AuthAccepted {
  readonly email: string;
}
