// Opening links outside the app: web pages, e-mail, phone numbers.

export interface LinkingStatic {
  /** Opens the URL with the system; rejects when no handler for its scheme exists or it is malformed. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}

export declare const Linking: LinkingStatic;
