// The system back request (Android's back button or gesture).

export type BackPressEventName = 'hardwareBackPress';
/** Returns true when it handled the back press, which stops older handlers from seeing it. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerSubscription {
  remove(): void;
}

export interface BackHandlerStatic {
  addEventListener(eventName: BackPressEventName, handler: BackPressHandler): BackHandlerSubscription;
  exitApp(): void;
}

export declare const BackHandler: BackHandlerStatic;
