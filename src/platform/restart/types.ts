// Starting the app afresh, as after a cold launch: all in-memory state is gone.

export interface AppRestart {
  restart(): void;
}

export declare const Restart: AppRestart;
