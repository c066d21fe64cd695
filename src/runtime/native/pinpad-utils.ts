import { reduceVariable } from "../rules/names.ts";
import { hardware, RecordingWrapper } from "./hardware.ts";
import { serviceCall } from "./service.ts";

// The "PinpadUtils" service: the pin pad over the network.

const pinpad = serviceCall("PinpadUtils");

export class PinpadUtils extends RecordingWrapper {
  connection(address: unknown, port: unknown): unknown {
    return pinpad("connection", address, port);
  }

  verifyConnection(): unknown {
    return pinpad("verifyConnection");
  }

  disConnect(): unknown {
    return pinpad("disConnect");
  }

  sendMessage(message: unknown): unknown {
    return pinpad("sendMessage", message);
  }

  awaitingResponse(ok: unknown, err: unknown): unknown {
    return pinpad("awaitingResponse", ok, err);
  }
}

export function ebfPinPadConnect(address: unknown, port: unknown): unknown {
  return hardware().getPinpadUtils().connection(address, port);
}

export function ebfPinPadVerifyConnection(): unknown {
  return hardware().getPinpadUtils().verifyConnection();
}

export function ebfPinPadDisConnect(): unknown {
  return hardware().getPinpadUtils().disConnect();
}

export function ebfPinPadSendMessage(message: unknown): unknown {
  return hardware().getPinpadUtils().sendMessage(message);
}

/** The native part gets function names: display names are reduced here. */
export function ebfPinPadAwaitingResponse(ok: unknown, err: unknown): unknown {
  return hardware().getPinpadUtils().awaitingResponse(reduceVariable(ok), reduceVariable(err));
}
