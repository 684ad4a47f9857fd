import {
  type DocumentData,
  type DocumentReference,
  getDocFromServer,
  setDoc,
  type WithFieldValue,
} from 'firebase/firestore';

/**
 * Creates a document under an id chosen on the device. Writing it again is an update, which the
 * rules refuse; a refused write whose document is already on the server, and is `ours`, was an
 * earlier attempt of the same send that went through, so it counts as written.
 */
export async function createOnce(
  reference: DocumentReference,
  data: WithFieldValue<DocumentData>,
  ours: (stored: DocumentData) => boolean = () => true,
): Promise<DocumentReference> {
  try {
    await setDoc(reference, data);
    return reference;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'permission-denied') throw error;
    const stored = await getDocFromServer(reference).catch(() => null);
    if (stored?.exists() && ours(stored.data())) return reference;
    throw error;
  }
}
