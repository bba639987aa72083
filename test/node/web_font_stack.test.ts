import path from 'node:path';
import { transformFileSync } from '@babel/core';

/*
 * The web build's font stack (babel.web_font_stack.js), on react-native-web's own style compiler as
 * the project's Babel config transforms it for the web bundle.
 */

const root = path.resolve(__dirname, '../..');
// The plugin is a CommonJS file of the build, outside the app's modules.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { WEB_FONT_STACK } = require('../../babel.web_font_stack') as { WEB_FONT_STACK: string };

function compiled(file: string): string {
  const out = transformFileSync(require.resolve(file), {
    configFile: path.join(root, 'babel.config.js'),
    caller: { name: 'metro', platform: 'web', bundler: 'metro' } as never,
    babelrc: false,
  });
  return out?.code ?? '';
}

describe('the web font stack', () => {
  it.each([
    'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js',
    'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle.js',
  ])('replaces the Latin-only system stack of %s', (file) => {
    const code = compiled(file);
    expect(code).toContain(JSON.stringify(WEB_FONT_STACK).slice(1, -1));
    // The library's own stack is gone: had it renamed its constant, the plugin would change nothing.
    expect(code).not.toMatch(
      /SYSTEM_FONT_STACK\s*=\s*['"]-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica/,
    );
  });

  it('names the Simplified Chinese face of each platform before the Latin fallbacks', () => {
    const families = WEB_FONT_STACK.split(',').map((f) => f.replace(/"/g, ''));
    const sc = ['PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC'].map((f) => families.indexOf(f));
    expect(sc.every((i) => i > 0 && i < families.indexOf('Helvetica'))).toBe(true);
    expect(families.at(-1)).toBe('sans-serif');
  });

  it('leaves every other file as it is', () => {
    expect(compiled('react-native-web/dist/exports/Text/index.js')).toContain("'14px System'");
  });
});
