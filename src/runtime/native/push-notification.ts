import { lookupFunction } from "../rules/registry.ts";
import { isMissing } from "../values/emptiness.ts";
import { isRecord } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { NO_RULE } from "./requests.ts";
import { callerGuid, ServiceWrapper, serviceCall } from "./service.ts";
import { type NativeShell, type NativeShellMembers, nativeShell } from "./types.ts";
import { replacePreference } from "./utils.ts";

// The "PushPlugin" service: registration for push messages and the messages themselves. Its
// answer: a message, handed to the rule stored for it.

const push = serviceCall("PushPlugin");

/** The preference naming the rule that receives push messages. */
const PUSH_FLOW = "pushFlowPreferences";

export class PushNotification extends ServiceWrapper {
  /** The registration result comes later, as a call of the rule; the form GUID is not sent. */
  register(rule: unknown, senderId: unknown, _formGuid?: unknown): unknown {
    return push("register", rule, senderId);
  }

  unregister(requestId: string): void {
    push("unregister", requestId);
  }

  getPushId(): unknown {
    return push("getPushId");
  }

  /** Waiting messages arrive through `showPushMessage`. */
  getMessages(): unknown {
    return push("getMessages");
  }
}

export function ebfSetFlowOnPushMessage(rule: unknown): void {
  replacePreference(PUSH_FLOW, rule);
}

export function ebfPushRegister(rule: unknown, senderId: unknown): void {
  nativeShell().getPushNotification().register(rule, senderId, callerGuid());
}

export function ebfPushUnregister(rule: unknown): void {
  const shell = nativeShell();
  const id = shell.createRequest(rule, NO_RULE, callerGuid());
  shell.getPushNotification().unregister(String(id));
}

export function ebfPushID(): unknown {
  return nativeShell().getPushNotification().getPushId();
}

/** The network wrapper offers no such operation; this answers only if a native part adds one. */
export function getTokenPush(): unknown {
  const network = nativeShell().getNetworkUtils() as unknown as { getTokenPush?: () => unknown };
  return typeof network.getTokenPush === "function" ? network.getTokenPush() : undefined;
}

/** Parses the message and its `extras` in place; what fails to parse stays as it came. */
function parsedMessage(text: unknown): unknown {
  let message: unknown = text;
  try {
    message = JSON.parse(textForm(text));
    if (isRecord(message) && typeof message.extras === "string" && message.extras !== "") {
      message.extras = JSON.parse(message.extras);
    }
  } catch {
    // The rule gets the message as it then stands.
  }
  return message;
}

/** The function of the shell window that the native part calls with a push message. */
export function pushAnswers(shell: NativeShell): Pick<NativeShellMembers, "showPushMessage"> {
  return {
    showPushMessage(text) {
      shell.messageflow = shell.getUtils().getallpreferences(PUSH_FLOW) as string;
      const message = parsedMessage(text);
      // A failing rule reaches the native part's call: it runs once.
      if (!isMissing(shell.messageflow)) {
        lookupFunction(shell, shell.messageflow).call(shell, message);
      } else {
        shell.alert(isRecord(message) ? message.mensagem : textForm(text));
      }
    },
  };
}
