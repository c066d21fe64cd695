// The rules every subsystem names: the screen clearing and the overlay, the server's address, the
// connection check, the fixed reports of a failed request and the UnwrapRules.
import "./regions.ts";
import "./server-request.ts";
import "./request-errors.ts";
import "./unwrap-rules.ts";
