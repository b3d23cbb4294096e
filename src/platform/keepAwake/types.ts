// Keeps the screen on, shaped like a React Native keep-awake module. Each tag holds it on until deactivated.

/** Never rejects: where the system refuses, the screen may simply dim. */
export declare function activateKeepAwake(tag?: string): Promise<void>;
export declare function deactivateKeepAwake(tag?: string): Promise<void>;
