// The stand-in's policy against the shared table of what storage.rules allows.
import { describeType, EXISTING_PICTURE, STORAGE_CASES } from '../../test/rules/storageCases';
import { isAllowed } from './policy.mjs';

const NAME = '1700000000000';

describe('the policy of the stand-in', () => {
  it.each(
    STORAGE_CASES.map((c) => ({
      ...c,
      shown: c.path.replace('{n}', NAME),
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
    const auth = caller === 'signed out' ? null : { uid: caller.replaceAll(' ', '-') };
    expect(isAllowed({ method, path: shown, auth, resource })).toBe(allowed);
  });
});
