/*
 * Tests the decision whether a navigation is taken from the engine and handed on as an address, or
 * left alone. Plain objects stand in for navigate events, so no browser navigation takes place.
 */
import { describe, expect, it } from "vitest";
import { handedOn } from "./outside-links.ts";

const ORIGIN = "http://localhost:8080";

/** A navigate event as the engine gives it, stoppable and plain unless told otherwise. */
function navigation(
  url: string,
  given: { cancelable?: boolean; formData?: FormData; downloadRequest?: string } = {},
) {
  return {
    destination: { url },
    cancelable: given.cancelable ?? true,
    formData: given.formData ?? null,
    downloadRequest: given.downloadRequest ?? null,
  } as unknown as Parameters<typeof handedOn>[0];
}

describe("a navigation of an app page", () => {
  it.each([
    ["a WhatsApp click-to-chat link", "https://wa.me/5511990003001", "https://wa.me/5511990003001"],
    ["the WhatsApp app's own scheme", "whatsapp://send?text=Ol%C3%A1", "whatsapp://send?text=Ol%C3%A1"],
    ["the same host on another port", "http://localhost:9090/sync", "http://localhost:9090/sync"],
    [
      "another host name of this machine",
      "http://127.0.0.1:8080/index.html",
      "http://127.0.0.1:8080/index.html",
    ],
    ["a page of the app", `${ORIGIN}/MobileMdlHome.html`, undefined],
    ["a report file of the clinic server here", `${ORIGIN}/lumora/laudos/1.pdf`, undefined],
    ["a blob of the app's own", `blob:${ORIGIN}/0a1b`, undefined],
    ["an empty document", "about:blank", undefined],
  ])("to %s is handed on: %s", (_case, url, handed) => {
    expect(handedOn(navigation(url), ORIGIN)).toBe(handed);
  });

  // The address would be handed on by itself, so undefined can come only from the one field each
  // row changes.
  it.each([
    ["one the engine does not let stop (the browser's own back)", { cancelable: false }],
    ["a form's post, which cannot go on as an address", { formData: new FormData() }],
    ["a download", { downloadRequest: "laudo.pdf" }],
  ])("to another origin is left to the engine when it is %s", (_case, given) => {
    expect(handedOn(navigation("https://wa.me/1", given), ORIGIN)).toBeUndefined();
  });
});
