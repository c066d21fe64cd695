import { hardware, orElse } from "./hardware.ts";
import { serviceCall } from "./service.ts";

// The "WazeUtils" service: navigation in the Waze app.

const waze = serviceCall("WazeUtils");

export class WazeUtils {
  startSDK(address: unknown, lat: unknown, lng: unknown): void {
    waze("startSDK", orElse(address, ""), lat, lng);
  }

  searchRequestWithNavigation(address: unknown, lat: unknown, lng: unknown): void {
    waze("searchRequestWithNavigation", orElse(address, ""), lat, lng);
  }

  openWaze(): void {
    waze("openWaze");
  }

  terminateSDK(): void {
    waze("terminateSDK");
  }

  getWazebuildnumber(): unknown {
    return waze("getWazebuildnumber");
  }

  stopNavigationRequest(): void {
    waze("stopNavigationRequest");
  }
}

export function ebfStartWaze(address: unknown, lat: unknown, lng: unknown): void {
  hardware().getWazeUtils().startSDK(address, lat, lng);
}

export function ebfWazeSearchRequestWithNavigation(address: unknown, lat: unknown, lng: unknown): void {
  hardware().getWazeUtils().searchRequestWithNavigation(address, lat, lng);
}

export function ebfOpenWaze(): void {
  hardware().getWazeUtils().openWaze();
}

export function ebfCloseWaze(): void {
  hardware().getWazeUtils().terminateSDK();
}

export function ebfGetWazeBuilderNumber(): unknown {
  return hardware().getWazeUtils().getWazebuildnumber();
}

export function ebfStopNavigationRequest(): void {
  hardware().getWazeUtils().stopNavigationRequest();
}
