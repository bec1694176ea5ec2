// Facebook sign-in. The SDK is not part of this build: the port answers what it was set to
// answer (a cancelled log-in until then), so the sign-in screens run and are tested without it.

export type FacebookLoginResult =
  | { status: 'success'; accessToken: string | null }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

export interface FacebookProfile {
  firstName: string | null;
  lastName: string | null;
}

export interface FacebookAuth {
  logOut(): Promise<void>;
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** the signed-in profile, or null when there is none */
  getUserProfile(): Promise<FacebookProfile | null>;
  getUserEmail(): Promise<string | null>;
}

export interface FacebookAnswer {
  login: FacebookLoginResult;
  profile: FacebookProfile | null;
  email: string | null;
}

const CANCELLED: FacebookAnswer = { login: { status: 'cancelled' }, profile: null, email: null };

let answer: FacebookAnswer = CANCELLED;
let loggedIn = false;
const asked: string[][] = [];

export const facebookAuth: FacebookAuth & {
  simulate(next: Partial<FacebookAnswer> | null): void;
  readonly permissionsAsked: readonly string[][];
} = {
  async logOut() {
    loggedIn = false;
  },
  async logIn(permissions) {
    asked.push([...permissions]);
    loggedIn = answer.login.status === 'success';
    return answer.login;
  },
  async getUserProfile() {
    return loggedIn ? answer.profile : null;
  },
  async getUserEmail() {
    return loggedIn ? answer.email : null;
  },
  /** What the next log-ins answer (tests and the journeys' bridge); null: cancelled again. */
  simulate(next) {
    answer = next === null ? CANCELLED : { ...CANCELLED, ...next };
  },
  get permissionsAsked() {
    return asked;
  },
};
