// What the bundler makes the signed-in chunk from. Running it costs nothing: its two halves run
// when asked for, each in a task of its own after the browser has compiled the chunk, so that
// neither the compiling nor the running blocks input for long.
//
// Requires, not imports: an import would run every module of the chunk as it arrives.
/* eslint-disable @typescript-eslint/no-require-imports */

export function signedInDataModules(): typeof import('./signedInData') {
  return require('./signedInData');
}

export function signedInPageModules(): typeof import('./signedInPages') {
  return require('./signedInPages');
}
