// react-native-web's way to draw a DOM element with React Native styles and props; only the web
// variants of our components use it, so the native build never resolves the package.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
