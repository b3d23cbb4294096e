// Where the app itself is served from; endpoints without a configured host live there.

/** The app's own origin, e.g. "http://127.0.0.1:8080". */
export declare function defaultOrigin(): string;
