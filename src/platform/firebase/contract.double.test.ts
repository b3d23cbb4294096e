// The test double against the same contract as the real client and back end.
import { fileSystemDouble } from '../files/double';
import { registerFirebaseContract } from './contract';
import * as sdk from './double';
import { firebaseDouble } from './double';

// The suite calls this factory before each test, so both doubles and the person counter start
// afresh every time. The sdk and the controls below act on the same double: what `seed` writes is
// what the sdk reads.
registerFirebaseContract('test double', async () => {
  firebaseDouble.reset();
  fileSystemDouble.reset();
  let count = 0;
  return {
    sdk,
    async signIn() {
      return firebaseDouble.signIn({ email: `person${++count}@example.com` }).uid;
    },
    async backendSet(path, data) {
      firebaseDouble.seed(path, data);
    },
    async backendGet(path) {
      return firebaseDouble.document(path);
    },
    async failNext(target, code, status) {
      firebaseDouble.failNext(target, code, status);
    },
    async deviceFile(name, contents, type) {
      return fileSystemDouble.registerPickedFile(name, contents, type);
    },
    async setReachable(reachable) {
      firebaseDouble.setOnline(reachable);
    },
    async push(uid, message) {
      firebaseDouble.sendPush(uid, message);
    },
    // Picked files stay registered until the next factory call resets them.
    async cleanUp() {
      firebaseDouble.reset();
    },
  };
});
