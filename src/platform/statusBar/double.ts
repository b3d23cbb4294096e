import { createStatusBar } from './statusBarStack';

export type * from './types';

export const { StatusBar, getStatusBarState, reset } = createStatusBar(() => {});
