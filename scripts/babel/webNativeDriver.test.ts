/*
 * Compiles one small sample with the plugin under a given caller platform and checks the printed
 * code, so the expected texts depend on Babel's own line breaks and two-space indent.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const webNativeDriver = require('./webNativeDriver');

const source = `
Animated.timing(opacity, { toValue: 1, useNativeDriver: true }).start();
Animated.timing(fade, { toValue: 0, useNativeDriver: false }).start();
Animated.event([], { useNativeDriver: Platform.OS !== 'web' });
const other = { ['useNativeDriver']: true, nativeDriver: true };
`;

/**
 * The repository's Babel configuration is kept out, so any change in the output comes from this
 * plugin, which reads the platform from caller.
 */
const compiled = (platform: string | undefined) =>
  transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [webNativeDriver],
    caller: { name: 'metro', platform } as never,
  })!.code!;

describe('the web build asks for no native animation driver', () => {
  it('turns a literal true into false on the web and leaves the rest', () => {
    const web = compiled('web');
    expect(web).toContain('{\n  toValue: 1,\n  useNativeDriver: false\n}');
    expect(web).toContain("useNativeDriver: Platform.OS !== 'web'");
    expect(web).toContain("['useNativeDriver']: true");
    expect(web).toContain('nativeDriver: true');
    // The quoted computed key and the plain nativeDriver key both keep true without matching this
    // pattern.
    expect(web).not.toMatch(/\buseNativeDriver: true/);
  });

  it.each(['android', 'ios', undefined])('changes nothing for %s', (platform) => {
    expect(compiled(platform)).toMatch(/toValue: 1,\n {2}useNativeDriver: true/);
  });
});
