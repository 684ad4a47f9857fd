// The part of hermes-parser the import-copy check uses; the package ships Flow types only.
declare module 'hermes-parser' {
  import type { File } from '@babel/types';

  export function parse(
    source: string,
    options: { babel: true; sourceType: 'module'; flow: 'all' | 'detect' },
  ): File;
}
