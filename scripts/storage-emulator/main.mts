// Runs the Storage stand-in on its own, beside emulators started by hand:
//   node --import tsx scripts/storage-emulator/main.mts [firebase config, default firebase.json]
import { PROJECT_ID } from '../lib/emulators.mjs';
import { startStorage } from './launch.mjs';

const config = process.argv[2] ?? 'firebase.json';
const storage = await startStorage(config, {
  choice: { kind: 'stand-in', reason: 'it was started by hand' },
  projectId: PROJECT_ID,
}).catch((err) => {
  console.error(err.message);
  process.exit(1);
});
console.log(`export FIREBASE_STORAGE_EMULATOR_HOST=${storage.host}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => storage.stop().then(() => process.exit(0)));
}
