import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import QRCode from "qrcode";
import type { BridgeCall } from "../platform/device/bridge.ts";
import { HOME_GUID, type Named, openShell, query, START, waitForDevice } from "./app.ts";
import { expect, test } from "./test.ts";

/**
 * Handed to calls as the asking form and expected back unchanged in their answers, which shows
 * that an answer finds its way to the right form.
 */
const FORM = "{0A000000-0000-4000-8000-00000000000A}";

function exec(page: Page, service: string, method: string, args: unknown[]): Promise<unknown> {
  // The bridge takes its arguments as JSON text, so they are turned into text in the page. An
  // error thrown by the bridge rejects this promise, which the network tests rely on.
  return page.evaluate(
    ([service, method, args]) => (window as Named).Bridge.exec(service, method, JSON.stringify(args)),
    [service, method, args] as const,
  );
}

function calls(page: Page, method?: string): Promise<BridgeCall[]> {
  // Without a method the whole log comes back, which lets a test show that nothing at all was
  // called.
  return page.evaluate(
    (method) =>
      (window as Named).LumoraDevice.calls.filter((c: BridgeCall) => !method || c.method === method),
    method,
  );
}

/** Stands in for one of the shell's answer functions, recording what the device sends it. */
async function recordAnswers(page: Page, ...names: string[]): Promise<void> {
  // Each recorder replaces the shell's function, so the shell does not act on the answer itself.
  // Calling this again starts a new, empty list.
  await page.evaluate((names) => {
    const win = window as Named;
    win.answers = [];
    for (const name of names) win[name] = (...args: unknown[]) => win.answers.push([name, ...args]);
  }, names);
}

function takeAnswers(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as Named).answers.splice(0));
}

function frame(page: Page) {
  return page.locator("lumora-device-frame");
}

test("start-up on the stand-in: splash, schema and metadata, the home form, then getMessages", async ({
  page,
}) => {
  await openShell(page);
  const splash = page.locator("#LoadView");
  await expect(splash).toBeVisible();
  // 1999 ms and then 1 ms more pin the moment down: no form frame just before two seconds, one
  // frame exactly at two.
  await page.clock.runFor(1999);
  await expect(page.locator("iframe")).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.locator("iframe")).toHaveCount(1);
  // The page's clock starts at START, so everything done at the end of the splash is logged at
  // START + 2000. The comparison also shows that the database was opened just once.
  const opened = START.getTime() + 2000;
  expect((await calls(page, "openOrCreateDatabase")).map((c) => [c.args, c.at])).toEqual([[["ZOT"], opened]]);

  const objects = await query(
    page,
    "SELECT name FROM sqlite_master WHERE type IN ('table', 'trigger') AND name NOT LIKE 'sqlite%' ORDER BY name",
  );
  expect(objects.map((row) => row.name)).toEqual(
    expect.arrayContaining([
      "__RUNNER__CONFIG",
      "__RUNNER__LOGS_APLICATIVO",
      "ZRV_SENHA",
      "ZRV_PUSH",
      "TRG_AI_ZRV_SENHA",
      "TRG_AU_ZRV_SENHA",
    ]),
  );
  expect(await query(page, "SELECT CON_VALUE FROM __RUNNER__CONFIG WHERE CON_KEY = ?", ["DBINIT"])).toEqual([
    { CON_VALUE: "1", _metadata: ["CON_VALUE"] },
  ]);
  expect(await page.evaluate(() => (window as Named).getSession("metadata")?.get("syscode"))).toBe("ZOT");
  // The form loads in real time, which the controlled clock does not drive, so this is polled and
  // not read once.
  await expect.poll(() => page.evaluate(() => (window as Named).currentFormGuid)).toBe(HOME_GUID);

  // The splash stays for 200 ms after the frame appears: still there at 2199 ms, gone at 2200.
  await page.clock.runFor(199);
  await expect(splash).toBeVisible();
  await page.clock.runFor(1);
  await expect(splash).toBeHidden();

  expect((await calls(page, "returnNotification")).map((c) => c.at)).toEqual([opened]);
  // The clock stands at 2200 ms, so 2799 more make 4999 and the last one makes 5000, which is
  // `opened` + 3000.
  await page.clock.runFor(2799);
  expect(await calls(page, "getMessages")).toEqual([]);
  await page.clock.runFor(1);
  expect(await calls(page, "getMessages")).toEqual([
    { service: "PushPlugin", method: "getMessages", args: [], at: opened + 3000 },
  ]);
});

test("a row written before a reload is there after it", async ({ page }) => {
  await openShell(page);
  const db = await exec(page, "Database", "openOrCreateDatabase", ["ZOT"]);
  expect(
    await exec(page, "Database", "execSQL", [db, "CREATE TABLE IF NOT EXISTS nota (t TEXT)", null]),
  ).toBe("");
  // The apostrophe would end a quoted SQL text early, so this row also shows that bound values
  // reach SQLite apart from the statement. A failing statement answers with its error text and
  // does not throw, as the next check expects.
  expect(await exec(page, "Database", "execSQL", [db, "INSERT INTO nota VALUES (?)", ["d'Ávila"]])).toBe("");
  expect(await exec(page, "Database", "execSQL", [db, "INSERT INTO falta VALUES (1)", null])).toMatch(
    /no such table: falta/,
  );

  await page.reload();
  await waitForDevice(page);
  expect(await query(page, "SELECT t FROM nota")).toEqual([{ t: "d'Ávila", _metadata: ["t"] }]);
});

test("the frame's back key is the phone's: with nothing to go back to, the app closes and starts again", async ({
  page,
}) => {
  await openShell(page);
  await page.evaluate(() => {
    const win = window as Named;
    // The original function is kept and its result passed on, so the press is counted and still
    // handled as usual.
    const backbutton = win.backbutton;
    win.backPresses = 0;
    win.backbutton = () => {
      win.backPresses += 1;
      return backbutton();
    };
  });
  // Before start-up no view is open and no back rule is set: the shell hands the key to the device.
  await frame(page).getByRole("button", { name: "Back key" }).click();
  expect(await page.evaluate(() => (window as Named).backPresses)).toBe(1);
  expect((await calls(page, "goBack")).length).toBe(1);
  await expect(frame(page).getByText("App closed")).toBeVisible();

  await frame(page).getByRole("button", { name: "Start again" }).click();
  await page.waitForURL(/index\.html$/);
  await waitForDevice(page);
  await expect(frame(page).getByText("App closed")).toBeHidden();
  // The restarted page has a new log. It is empty because the clock has not been run, so the
  // start-up calls are not yet due.
  expect(await calls(page)).toEqual([]);
});

test("the scanner answers a typed code or the code of a picked picture, and nothing when cancelled", async ({
  page,
}) => {
  await openShell(page);
  await recordAnswers(page, "BarcodeUtilsreturn");
  const scanner = frame(page).getByRole("dialog", { name: "Scan a code" });
  // The two rule names are for success and for failure; the answer names the rule to run, then the
  // code, then the form.
  const scan = () => exec(page, "BarcodeUtils", "scan", [null, "RegraLida", "RegraErro", FORM]);

  await scan();
  await scanner.getByRole("textbox", { name: "Code" }).fill("PLT-0042");
  await scanner.getByRole("button", { name: "Use code" }).click();
  await expect(scanner).toBeHidden();

  await scan();
  await scanner.locator("input[type=file]").setInputFiles({
    name: "bag.png",
    mimeType: "image/png",
    buffer: await QRCode.toBuffer("BOLSA-7"),
  });
  await expect(scanner).toBeHidden();

  await scan();
  await scanner.locator("input[type=file]").setInputFiles({
    name: "blank.png",
    mimeType: "image/png",
    buffer: Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==",
      "base64",
    ),
  });
  // A picture without a code leaves the dialog open with a message, so it takes Cancel to close
  // it.
  await expect(scanner.getByText("No QR code found in this picture.")).toBeVisible();
  await scanner.getByRole("button", { name: "Cancel" }).click();
  await expect(scanner).toBeHidden();

  // Three scans give two answers: the cancelled one reports nothing, not even to the error rule.
  expect(await takeAnswers(page)).toEqual([
    ["BarcodeUtilsreturn", `RegraLida,PLT-0042,${FORM}`],
    ["BarcodeUtilsreturn", `RegraLida,BOLSA-7,${FORM}`],
  ]);

  // The device's own QR pictures read back through the same scanner.
  const picture = (await exec(page, "BarcodeUtils", "generate", ["ZRV 123"])) as string;
  // The picture is a data URL, so the part after its comma is the Base64 of the SVG, which is fed
  // back in as a file.
  expect(picture).toMatch(/^data:image\/svg\+xml;base64,/);
  await scan();
  await scanner.locator("input[type=file]").setInputFiles({
    name: "qr.svg",
    mimeType: "image/svg+xml",
    buffer: Buffer.from(picture.split(",")[1], "base64"),
  });
  await expect(scanner).toBeHidden();
  expect(await takeAnswers(page)).toEqual([["BarcodeUtilsreturn", `RegraLida,ZRV 123,${FORM}`]]);
});

test("a picture picked in the camera becomes a device file that uploads and reads as Base64", async ({
  page,
}) => {
  await openShell(page);
  await recordAnswers(page, "CameraImage");
  // The camera counts as active only between the opening and the picked picture, so this is asked
  // before, during and after.
  expect(await exec(page, "CameraUtils", "isActive", [])).toBe(false);
  await exec(page, "CameraUtils", "open", ["RegraFoto", "RegraFalha", 100, FORM, "0", false]);
  expect(await exec(page, "CameraUtils", "isActive", [])).toBe(true);
  // In latin1 each character is one byte, so `\x89` stays the single byte 0x89. UTF-8 would make
  // two of it, and the comparisons below would no longer be about the same bytes.
  const bytes = Buffer.from("\x89PNG fake picture bytes", "latin1");
  await frame(page)
    .getByRole("dialog", { name: "Camera" })
    .locator("input[type=file]")
    .setInputFiles({ name: "foto.png", mimeType: "image/png", buffer: bytes });
  // Picking a file is handled in real time, so the answer is awaited by polling and not by running
  // the clock.
  await expect.poll(() => page.evaluate(() => (window as Named).answers.length)).toBe(1);
  const [[, answer]] = (await takeAnswers(page)) as [string, string][];
  // The answer is one text joined by commas: both rule names, the form and the path. Splitting it
  // this way works only while the path itself has no comma.
  const [ok, fail, guid, path] = answer.split(",");
  expect([ok, fail, guid]).toEqual(["RegraFoto", "RegraFalha", FORM]);
  expect(path).toMatch(/^file:\/\/\/.+\.png$/);
  expect(await exec(page, "CameraUtils", "isActive", [])).toBe(false);
  expect(await exec(page, "FileUtils", "binaryToBase64", [path])).toBe(bytes.toString("base64"));

  // The native form post carries the fields and the file; its reply is read as ISO-8859-1.
  let posted = "";
  // The body is read as latin1 because it mixes form text with the picture's raw bytes, and so
  // `\x89` can be matched as one character.
  await page.route("**/upload-probe", async (route) => {
    posted = route.request().postDataBuffer()?.toString("latin1") ?? "";
    await route.fulfill({ body: Buffer.from("recebido: ação", "latin1"), contentType: "text/plain" });
  });
  expect(
    await exec(page, "NetworkUtils", "postData", [
      "upload-probe",
      "SENDPOST",
      {},
      { sys: "ZEK" },
      { arquivo: path },
    ]),
  ).toBe("recebido: ação");
  // In a multipart body an empty line parts a field's headers from its value. The file part must
  // carry the picked picture's own name and type, not those of the device path.
  expect(posted).toMatch(/name="sys"\r\n\r\nZEK\r\n/);
  expect(posted).toContain(
    'name="arquivo"; filename="foto.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG fake',
  );
});

test("the network switch: the connection text, and native requests that fail without network", async ({
  page,
}) => {
  await openShell(page);
  // A plain GET for a file the app serves itself, so the only thing that can change its outcome is
  // the switch.
  const settings = () => exec(page, "NetworkUtils", "postData", ["settings.js", "GET", {}, null, null]);
  expect(await exec(page, "NetworkUtils", "networkstatus", [])).toBe("WiFi connection");
  expect(await settings()).toContain("LumoraSettings");

  await frame(page).getByRole("button", { name: "Device panel" }).click();
  await frame(page).getByRole("checkbox", { name: "Network" }).uncheck();
  expect(await exec(page, "NetworkUtils", "networkstatus", [])).toBe("No network connection");
  // The request rejects and does not answer with the text, unlike `networkstatus`, which returns
  // the same words as a normal result.
  await expect(settings()).rejects.toThrow("No network connection");

  // The switch stays as it was left, as a phone's would.
  await page.reload();
  await waitForDevice(page);
  expect(await exec(page, "NetworkUtils", "networkstatus", [])).toBe("No network connection");
  await frame(page).getByRole("button", { name: "Device panel" }).click();
  await frame(page).getByRole("checkbox", { name: "Network" }).check();
  expect(await settings()).toContain("LumoraSettings");
});

test("a native request fails on an error status and on a reply that stops half-way, after 30 s, not on one that keeps coming", async ({
  page,
  context,
}) => {
  // The slow reply alone takes 40 s of real time, because the peer's timer runs in Node and not on
  // the page's clock.
  test.setTimeout(120_000);
  // A peer of its own, at another origin, answering the page's origin with credentials: one reply
  // whose body stops half-way, one that sends a piece every 5 s for 40 s.
  const peer = createServer((req, res) => {
    // A browser refuses a reply to a request with credentials if the allowed origin is `*`, so the
    // caller's own origin is sent back.
    res.writeHead(200, {
      "Content-Type": "text/plain",
      "Access-Control-Allow-Origin": req.headers.origin ?? "",
      "Access-Control-Allow-Credentials": "true",
    });
    // The reply is begun and never ended, so the connection stays open with half a body and only
    // the caller's time limit can end the wait.
    if (req.url === "/metade") res.write("meia resp");
    else if (req.url === "/lenta") {
      let pieces = 0;
      // Pieces "1" to "7" go out from 5 s to 35 s and "8" ends the reply at 40 s, which makes the
      // body "12345678". The whole takes longer than 30 s but no gap does, so the limit has to
      // count from the latest piece.
      const timer = setInterval(() => {
        pieces += 1;
        if (pieces < 8) res.write(String(pieces));
        else {
          clearInterval(timer);
          res.end(String(pieces));
        }
      }, 5000);
      // If the caller goes away early, the timer would otherwise go on writing to a closed reply.
      req.on("close", () => clearInterval(timer));
    } else res.end("inteira");
  });
  // Port 0 lets the system pick a free port, which is read back from the address once the server
  // listens.
  await new Promise<void>((done) => peer.listen(0, "127.0.0.1", done));
  const { port } = peer.address() as AddressInfo;
  const other = await context.newPage();
  try {
    await openShell(page);
    await openShell(other);
    // The pages wait on shared memory for the request worker's reply.
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    for (const [status, body] of [
      [500, "Internal Server Error"],
      [404, ""],
    ] as const) {
      // The 404 has an empty body, so the error must be built from the status alone. The route is
      // removed after each round so the next status gets a handler of its own.
      await page.route("**/falha-probe", (route) => route.fulfill({ status, body }));
      await expect(
        exec(page, "NetworkUtils", "postData", ["falha-probe", "POST", {}, "a=1", null]),
      ).rejects.toThrow(`Error ${status}`);
      await page.unroute("**/falha-probe");
    }
    const post = (on: Page, path: string) =>
      exec(on, "NetworkUtils", "postData", [`http://127.0.0.1:${port}${path}`, "POST", {}, "", null]);
    expect(await post(page, "/inteira")).toBe("inteira");
    const started = Date.now();
    // Both wait at once, each in its own page.
    const [halfWay, slow] = await Promise.allSettled([post(page, "/metade"), post(other, "/lenta")]);
    expect(halfWay).toMatchObject({
      status: "rejected",
      reason: { message: expect.stringContaining("No reply within 30 s") },
    });
    expect(slow).toEqual({ status: "fulfilled", value: "12345678" });
    // Eight pieces at 5 s each make 40 s; the bound is one second lower to leave room for timer
    // drift.
    expect(Date.now() - started).toBeGreaterThanOrEqual(39_000);
    // The page goes on afterwards.
    expect(await post(page, "/inteira")).toBe("inteira");
  } finally {
    // Closing a server waits for its open connections, and the half-way reply never ends by
    // itself, so the connections are cut first.
    peer.closeAllConnections();
    await new Promise((done) => peer.close(done));
  }
});

test("native requests carry the cookies to the page's own host alone; a server elsewhere that allows every origin is read", async ({
  page,
  context,
}) => {
  // A peer on two hosts: as the page's own host at another port it names the page's origin with
  // credentials, as another host it allows every origin.
  const cookies: [string, string][] = [];
  const peer = createServer((req, res) => {
    // The port is dropped from the header, so `localhost:5000` is logged as `localhost`.
    const host = (req.headers.host ?? "").replace(/:\d+$/, "");
    cookies.push([host, req.headers.cookie ?? ""]);
    res.writeHead(
      200,
      host === "localhost"
        ? {
            "Access-Control-Allow-Origin": req.headers.origin ?? "",
            "Access-Control-Allow-Credentials": "true",
          }
        : { "Access-Control-Allow-Origin": "*" },
    );
    res.end("lida");
  });
  await new Promise<void>((done) => peer.listen(0, "127.0.0.1", done));
  const { port } = peer.address() as AddressInfo;
  try {
    // Each cookie's value is the host it belongs to, so the log shows whose cookie was sent.
    // Cookies take no account of the port, so the one for `localhost` also applies to the peer
    // there.
    await context.addCookies(
      ["localhost", "127.0.0.1"].map((host) => ({ name: "sessao", value: host, url: `http://${host}/` })),
    );
    await openShell(page);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await recordAnswers(page, "callFunction");
    for (const host of ["localhost", "127.0.0.1"]) {
      const url = `http://${host}:${port}/lida`;
      expect(await exec(page, "NetworkUtils", "postData", [url, "POST", {}, "a=1", null])).toBe("lida");
      // The same address is asked a second way, with an answer through the shell's `callFunction`,
      // so both kinds of native request are held to the same cookie rule.
      await exec(page, "NetworkUtils", "postFileAsync", [url, { a: "1" }, null, FORM, "Ok", [], "Erro", []]);
      await expect.poll(() => page.evaluate(() => (window as Named).answers.length)).toBe(1);
      expect(await takeAnswers(page)).toEqual([["callFunction", FORM, "Ok", ["lida"]]]);
    }
    // Two requests per host, in order. The peer logs whatever reaches it, so a preflight request
    // from the browser would add an entry and fail this.
    expect(cookies).toEqual([
      ["localhost", "sessao=localhost"],
      ["localhost", "sessao=localhost"],
      ["127.0.0.1", ""],
      ["127.0.0.1", ""],
    ]);
  } finally {
    peer.closeAllConnections();
    await new Promise((done) => peer.close(done));
  }
});

test("push messages wait until the app asks; the token is made once", async ({ page }) => {
  await openShell(page);
  await recordAnswers(page, "showPushMessage", "callFunction");
  const panel = frame(page).getByRole("dialog", { name: "Device" });
  await frame(page).getByRole("button", { name: "Device panel" }).click();
  await panel.getByRole("textbox", { name: "Push message" }).fill("Novo exame");
  await panel.getByRole("button", { name: "Send push" }).click();
  await expect(panel.getByText("Kept until the app asks for its messages.")).toBeVisible();
  // Gives any timer a chance to fire, so the empty list means the message was held back and not
  // merely late.
  await page.clock.runFor(10);
  expect(await takeAnswers(page)).toEqual([]);

  await exec(page, "PushPlugin", "getMessages", []);
  await page.clock.runFor(1);
  // Plain text is wrapped as the `mensagem` of a JSON object, while the next message is already
  // JSON and goes through unchanged. Once the app has asked, a push is delivered straight away.
  expect(await takeAnswers(page)).toEqual([["showPushMessage", '{"mensagem":"Novo exame"}']]);
  await panel.getByRole("textbox", { name: "Push message" }).fill('{"mensagem":"Laudo","extras":"{}"}');
  await panel.getByRole("button", { name: "Send push" }).click();
  await expect(panel.getByText("Delivered.")).toBeVisible();
  expect(await takeAnswers(page)).toEqual([["showPushMessage", '{"mensagem":"Laudo","extras":"{}"}']]);

  expect(await exec(page, "PushPlugin", "getPushId", [])).toBe("");
  await exec(page, "PushPlugin", "register", ["RegraToken", "123"]);
  // Registering twice answers twice, but with the same token, so the token must be kept and not
  // made anew.
  await exec(page, "PushPlugin", "register", ["RegraToken", "123"]);
  await page.clock.runFor(1);
  const token = await exec(page, "PushPlugin", "getPushId", []);
  expect(token).toMatch(/^lumora-device-[0-9a-f]{48}$/);
  // `register` is given no form, so its answer goes to the form that is current at the time.
  const current = await page.evaluate(() => (window as Named).currentFormGuid);
  expect(await takeAnswers(page)).toEqual([
    ["callFunction", current, "RegraToken", [token]],
    ["callFunction", current, "RegraToken", [token]],
  ]);
});

test("confirm dialogs and positions answer through the shell's functions", async ({ page }) => {
  await openShell(page);
  await recordAnswers(page, "showconfirmreturn", "onSuccessGPS");
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    // The first dialog is accepted and later ones dismissed, which become the 1 and the 0 in the
    // answers. The 7 after them is the second item of the `["button", 7]` pair passed in.
    void (dialogs.length === 1 ? dialog.accept() : dialog.dismiss());
  });
  const confirm = ["E", "Confirmar Ação", "Deseja excluir?", "RegraConfirma", ["button", 7], FORM];
  await exec(page, "Utils", "confirmshow", confirm);
  await exec(page, "Utils", "confirmshow", confirm);
  // The call returns before its dialog opens: nothing is shown until the clock moves on.
  expect(dialogs).toEqual([]);
  await page.clock.runFor(1);
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs).toEqual(["Confirmar Ação\n\nDeseja excluir?", "Confirmar Ação\n\nDeseja excluir?"]);
  expect(await takeAnswers(page)).toEqual([
    ["showconfirmreturn", "RegraConfirma,1,7", FORM],
    ["showconfirmreturn", "RegraConfirma,0,7", FORM],
  ]);

  // The position is read from this stored setting as latitude and longitude parted by a comma.
  await page.evaluate(() => localStorage.setItem("lumora-device:position", "-23.5505,-46.6333"));
  await exec(page, "LocationUtils", "currentLocation", [FORM, "RegraPosicao", "RegraFalha"]);
  await page.clock.runFor(1);
  const [[, guid, rule, fix]] = (await takeAnswers(page)) as string[][];
  expect([guid, rule]).toEqual([FORM, "RegraPosicao"]);
  // The fix is one text of names and values in turn, parted by bars, so the even places hold the
  // names. Their order is checked as well as their presence.
  expect(fix.split("|").filter((_, i) => i % 2 === 0)).toEqual([
    "latitude",
    "longitude",
    "accuracy",
    "heading",
    "speed",
    "Timestamp",
    "altitude",
  ]);
  expect(fix).toMatch(/^latitude\|-23\.5505\|longitude\|-46\.6333\|/);

  await frame(page).getByRole("button", { name: "Device panel" }).click();
  await frame(page).getByRole("checkbox", { name: "Position" }).uncheck();
  // The status is the text "false" and not a boolean, so a plain truth test on it would count as
  // true.
  expect(await exec(page, "LocationUtils", "statusGPS", [])).toBe("false");
  await exec(page, "LocationUtils", "currentLocation", [FORM, "RegraPosicao", "RegraFalha"]);
  await page.clock.runFor(1);
  // With the position off, the answer still names the success rule, with "-303" where the fix
  // would be; the failure rule does not appear in it.
  expect(await takeAnswers(page)).toEqual([["onSuccessGPS", FORM, "RegraPosicao", "-303"]]);
});
