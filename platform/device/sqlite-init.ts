// The database engine's start, in a module of its own: the device's script loads it only once the
// page has loaded, and with nothing of the engine's package but this one function.
export { default as sqlite3InitModule } from "@sqlite.org/sqlite-wasm";
