import { hardware, RecordingWrapper } from "./hardware.ts";
import { serviceCall } from "./service.ts";

// The "WirelessUtils" service: Bluetooth and wireless sending; and printing on a Bluetooth
// printer, which the "Utils" service does.

const wireless = serviceCall("WirelessUtils");
const utils = serviceCall("Utils");

export class WirelessUtils extends RecordingWrapper {
  sendFile(fileName: unknown, mimeType: unknown): unknown {
    return wireless("sendFile", fileName, mimeType);
  }

  sendText(subject: unknown, content: unknown): unknown {
    return wireless("sendText", subject, content);
  }

  btExists(): unknown {
    return wireless("btExists");
  }

  btIsActive(): unknown {
    return wireless("btIsActive");
  }

  btActivate(force: unknown): unknown {
    return wireless("btActivate", force);
  }

  btDeactivate(force: unknown): unknown {
    return wireless("btDeactivate", force);
  }

  btPairedDevices(): unknown {
    return wireless("btPairedDevices");
  }

  btMakeDiscoverable(): unknown {
    return wireless("btDiscoverable");
  }

  btSetup(): unknown {
    return wireless("btSetup");
  }
}

export function ebfWirelessSendFile(fileName: unknown, mimeType: unknown): unknown {
  return hardware().getWirelessUtils().sendFile(fileName, mimeType);
}

export function ebfWirelessSendText(subject: unknown, content: unknown): unknown {
  return hardware().getWirelessUtils().sendText(subject, content);
}

export function ebfBluetoothExists(): unknown {
  return hardware().getWirelessUtils().btExists();
}

export function ebfBluetoothIsActive(): unknown {
  return hardware().getWirelessUtils().btIsActive();
}

export function ebfBluetoothActivate(force: unknown): unknown {
  return hardware().getWirelessUtils().btActivate(force);
}

export function ebfBluetoothDeactivate(force: unknown): unknown {
  return hardware().getWirelessUtils().btDeactivate(force);
}

export function ebfBluetoothGetPairedList(): unknown {
  return hardware().getWirelessUtils().btPairedDevices();
}

export function ebfWirelessPrintBT(printer: unknown, content: unknown): void {
  utils("printTextBT", printer, content);
}

/** A printer command goes as printed text. */
export function ebfSendCommandBt(printer: unknown, content: unknown): void {
  utils("printTextBT", printer, content);
}
