// The app's settings, read by every page before its module script. The stand-in server answers this
// file with UrlDoServidor pointing at itself (or at URL_DO_SERVIDOR); a phone build ships it as it is.
window.LumoraSettings = {
  // The clinic's application server: its base address, ending with the app's folder and "/".
  UrlDoServidor: "http://localhost:8080/lumora/",
};
