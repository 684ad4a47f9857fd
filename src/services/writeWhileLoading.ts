import { reportFailedWrite } from './refusedWrite';

export interface LoadingWrite<T> {
  /** The service's loading flag, which its forms and buttons show. */
  setLoading: (value: boolean) => void;
  /** Stores the picture that goes with the document: its address, or null when that failed. */
  upload?: () => Promise<string | null>;
  /** The write itself, given the picture's address when one was stored. */
  write: (pictureAddress: string | null) => Promise<T>;
}

/**
 * Every service write has this shape: the flag is up for its whole length, a picture is
 * uploaded first (a failed upload goes on without it; the bar has said so), a failed write is
 * logged (and a refusal told), and the flag comes down either way. What was written, or null
 * when the write failed.
 */
export async function writeWhileLoading<T>({
  setLoading,
  upload,
  write,
}: LoadingWrite<T>): Promise<T | null> {
  setLoading(true);
  try {
    const pictureAddress = upload ? await upload() : null;
    return await write(pictureAddress);
  } catch (error) {
    reportFailedWrite(error);
    return null;
  } finally {
    setLoading(false);
  }
}
