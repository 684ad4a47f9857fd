/** Where the device's Cloud Messaging registration token comes from. */
export interface MessagingPort {
  /** The registration token, or null when this build has none. */
  getToken(): Promise<string | null>;
}

let told = false;

// Push messages reach only the Android app (messaging.native.ts); the web build has no token.
export const messagingPort: MessagingPort = {
  async getToken() {
    if (!told) {
      told = true;
      console.log('Messaging is off in the web build');
    }
    return null;
  },
};
