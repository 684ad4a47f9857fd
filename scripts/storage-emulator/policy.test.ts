// The stand-in's policy against the shared table of what storage.rules allows.
import { casePath, describeType, EXISTING_PICTURE, STORAGE_CASES } from '../../test/rules/storageCases';
import { isAllowed } from './policy.mjs';

const NAMES = {
  n: '1700000000000',
  id: 'AbCdEfGhIjKlMnOpQrSt',
  uploader: 'theuploader',
  another: 'anotheruser',
};
// Each caller's uid: the uploader's and another user's as the table's names have them.
const uidOf = (caller: string) => caller.replaceAll(' ', '');

describe('the policy of the stand-in', () => {
  it.each(
    STORAGE_CASES.map((c) => ({
      ...c,
      shown: casePath(c.path, NAMES),
      kind: c.method === 'create' || c.method === 'update' ? `${describeType(c.type)}, ${c.size} bytes` : '',
      verdict: c.allowed ? 'allowed' : 'refused',
    })),
  )('$method "$shown" $kind by $caller is $verdict', ({ method, shown, caller, type, size, allowed }) => {
    const resource =
      method === 'create' || method === 'update'
        ? { size: size!, contentType: type }
        : method === 'list'
          ? undefined
          : { size: EXISTING_PICTURE.size, contentType: EXISTING_PICTURE.type };
    const auth = caller === 'signed out' ? null : { uid: uidOf(caller) };
    expect(isAllowed({ method, path: shown, auth, resource })).toBe(allowed);
  });
});
