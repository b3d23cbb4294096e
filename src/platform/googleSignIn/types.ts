// Google sign-in, as the app's Google Sign-In module offers it.

export interface ConfigureParams {
  webClientId?: string;
  offlineAccess?: boolean;
  scopes?: string[];
}

export interface GoogleUser {
  id: string;
  email: string;
  name: string | null;
  photo: string | null;
}

export interface SignInSuccessResponse {
  type: 'success';
  data: { idToken: string; user: GoogleUser };
}

export interface StatusCodes {
  readonly SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED';
  readonly IN_PROGRESS: 'IN_PROGRESS';
  readonly PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE';
  readonly SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED';
}

/** A failed call rejects with an Error whose `code` is one of `statusCodes`, or another code for other failures. */
export interface GoogleSignInError extends Error {
  code: string;
}

export interface GoogleSigninModule {
  configure(params: ConfigureParams): void;
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  signIn(): Promise<SignInSuccessResponse>;
  signOut(): Promise<null>;
}

export declare const GoogleSignin: GoogleSigninModule;
export declare const statusCodes: StatusCodes;
