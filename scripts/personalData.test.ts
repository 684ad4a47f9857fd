import { findPersonalData, backEndLogLines } from './lib/personalData.mjs';

describe('findPersonalData', () => {
  it.each([
    ['an e-mail address', 'sign-in failed for mario.rossi+1@example.it', 'e-mail address'],
    ['an ID token', 'token eyJhbGciOiJSUzI1NiJ9.eyJ1c2VyX2lkIjoiYWJjIn0.c2lnbmF0dXJl', 'token'],
    ['a bearer header', 'Authorization: Bearer ya29.a0AfH6SMBxyzabcdefgh', 'token'],
    ['a push token', `registered ${'dGVzdC10b2tlbi'.repeat(8)}:APA91bH`, 'token'],
    ['a landline', 'call 080 555 1234 now', 'phone number'],
    ['a mobile', 'call +39 333 1234567', 'phone number'],
    ['a mobile without spaces', 'phone=3331234567', 'phone number'],
    ['a password field', 'body {"password": "hunter2"}', 'password'],
  ])('finds %s', (_name, line, kind) => {
    expect(findPersonalData(`first line\n${line}`)).toEqual([expect.objectContaining({ line: 2, kind })]);
  });

  it.each([
    ['a storage path with a millisecond name', 'Skipping business/1734567890123: no permission'],
    ['a document path with a uid', 'Skipping users/Xk3Lq9zP0aBcDeFgH1iJ/reports/r1: RecordTypeError address'],
    ['a time and a date', 'Segnalato il: 19/12/2026 22:31, at 10:15:30.123'],
    ['a Firebase error', 'FirebaseError: Missing or insufficient permissions.'],
    ['an SDK version', 'Firestore (12.19.0): Could not reach Cloud Firestore backend.'],
  ])('leaves %s alone', (_name, line) => {
    expect(findPersonalData(line)).toEqual([]);
  });

  it('finds a known password anywhere, and never repeats the value it found', () => {
    const [finding] = findPersonalData('login with secret-123 ok', { secrets: ['secret-123'] });
    expect(finding).toEqual({ line: 1, kind: 'password', masked: 'se…(10 characters)' });
  });
});

describe('backEndLogLines', () => {
  it("keeps only what the functions printed, not the run's other output", () => {
    const output = [
      'i  functions: Beginning execution of "copyReportToList"',
      '>  {"severity":"INFO","message":"reports/r1 exists already"}',
      '    > 12 | const email = "a@b.it";',
      'PASS src/models/Report.test.ts',
    ].join('\n');
    expect(backEndLogLines(output)).toBe('>  {"severity":"INFO","message":"reports/r1 exists already"}');
  });
});
