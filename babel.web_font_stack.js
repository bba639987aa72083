// The web build draws text in the system font stack of react-native-web, which names Latin fonts
// only: Han text then falls to whatever font the browser's fallback picks, a Japanese one where the
// language is not known, and the search for it slows the first layout. This names the Simplified
// Chinese fonts of each platform (PingFang and Hiragino on Apple systems, YaHei on Windows, Noto or
// Source Han elsewhere, as on the phone) after the platform's own Latin faces.

const WEB_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"PingFang SC","Hiragino Sans GB","Microsoft YaHei",' +
  '"Noto Sans CJK SC","Source Han Sans SC",Helvetica,Arial,sans-serif';

const STYLE_COMPILER =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet[\\/]compiler[\\/]createReactDOMStyle\.js$/;

/** Babel plugin: gives react-native-web's style compiler the stack above for the font "System". */
function webFontStack({ types: t }) {
  return {
    name: 'web-font-stack',
    visitor: {
      VariableDeclarator(path, state) {
        if (!STYLE_COMPILER.test(state.filename ?? '')) return;
        if (!t.isIdentifier(path.node.id, { name: 'SYSTEM_FONT_STACK' })) return;
        path.node.init = t.stringLiteral(WEB_FONT_STACK);
      },
    },
  };
}

module.exports = webFontStack;
module.exports.WEB_FONT_STACK = WEB_FONT_STACK;
