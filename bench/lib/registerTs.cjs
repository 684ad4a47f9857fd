// Lets a bench require the app's TypeScript sources directly, through tsx, with no type check
// (that is `npm run compile`'s job).
require('tsx/cjs/api').register();
