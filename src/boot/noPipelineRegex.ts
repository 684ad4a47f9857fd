// Stands in for re2js in the app's bundles (metro.config.js): Firestore imports that regular
// expression engine only to evaluate the regex and "like" functions of pipeline queries, which
// the app never runs, and it is an eighth of the signed-in code. Firestore catches the error
// below and answers such a function as failed.
export const RE2JS = {
  compile(): never {
    throw new Error('Regular expressions in pipeline queries are not bundled with this app.');
  },
};
