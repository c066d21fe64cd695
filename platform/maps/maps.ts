// The maps script as the stand-in serves it: loaded by a <script> tag with its `callback` in the address.
import { install } from "./maps-library.ts";

const script = document.currentScript as HTMLScriptElement | null;
install(window, script?.src ?? location.href);
