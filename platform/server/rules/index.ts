// Every rule file registers its rules on import; a new file gets one line here.
import "./sign-in.ts";
