// Stands in for the symbol fonts of the router's native tabs (the tab bar's icons on Android):
// no screen draws a system symbol, and the regular face alone is 976 KB in each phone bundle.
// A symbol drawn one day would get no font (and show nothing) instead of a wrong one.
module.exports = {
  MaterialSymbols_100Thin: null,
  MaterialSymbols_200ExtraLight: null,
  MaterialSymbols_300Light: null,
  MaterialSymbols_400Regular: null,
  MaterialSymbols_500Medium: null,
  MaterialSymbols_600SemiBold: null,
  MaterialSymbols_700Bold: null,
};
