// The cloud handles the app's data code uses, made once for the whole app.
import { analytics as analyticsModule } from '@platform/analytics';
import { auth, firestore, functions, storage, messaging } from '@platform/firebase';

export const db = firestore();
export const analytics = analyticsModule;

export { auth, firestore, functions, storage, messaging };
