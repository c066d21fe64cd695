// Every rule of the app, registered in the window that loads this module: each page loads its own copy.
import "./home/index.ts";
