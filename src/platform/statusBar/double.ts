import { createStatusBar } from './statusBarStack';

export const { StatusBar, getStatusBarState, reset } = createStatusBar(() => {});
