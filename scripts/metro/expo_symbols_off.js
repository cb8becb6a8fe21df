// Stands in for expo-symbols in native builds. Only expo-router's native tabs and Android toolbar
// reach it, and the app uses neither; the real module brings a 1 MB symbol font and its glyph map
// along. A symbol shows its fallback, and no symbol image is made.
function SymbolView(props) {
  return props.fallback ?? null;
}

async function unstable_getMaterialSymbolSourceAsync() {
  return null;
}

module.exports = { SymbolView, unstable_getMaterialSymbolSourceAsync };
