// Connection options of the cloud project (Android). They are deployment settings
// (deployment.json, see deployment.example.json), so no key is built into the code.
import { platform, type FirebaseOptions } from './platform';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } = platform().deployment.firebase;
    return { apiKey, appId, messagingSenderId, projectId, storageBucket };
  }
}
