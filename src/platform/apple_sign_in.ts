// Sign in with Apple. It exists only on Apple's phones and is not part of this build: the port
// is unavailable unless a test makes it available and says what the customer answers.

export type AppleScope = 'email' | 'fullName';

export interface AppleCredential {
  userIdentifier: string | null;
  givenName: string | null;
  familyName: string | null;
  identityToken: string | null;
}

export class AppleSignInCancelled extends Error {
  constructor() {
    super('The customer cancelled Sign in with Apple');
    this.name = 'AppleSignInCancelled';
  }
}

let available = false;
let credential: AppleCredential | null = null;

export const appleSignIn = {
  async isAvailable(): Promise<boolean> {
    return available;
  },
  /** The credential for the scopes; rejects with `AppleSignInCancelled` when the customer says no. */
  async getCredential(scopes: AppleScope[]): Promise<AppleCredential> {
    void scopes;
    if (!available || credential === null) throw new AppleSignInCancelled();
    return credential;
  },
  /** Tests: whether it is available, and the credential (null: the customer cancels). */
  simulate(next: { available: boolean; credential?: AppleCredential | null }): void {
    available = next.available;
    credential = next.credential ?? null;
  },
};
