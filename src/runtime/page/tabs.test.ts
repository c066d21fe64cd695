// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addtouchMove, ebfFormGoTab, ebfFormOpenTab, ebfGetTabDivByName } from "./tabs.ts";

type Grid = { clientHeight: number; refresh: ReturnType<typeof vi.fn> };
const page = window as unknown as { grids?: Grid[] };

/** A generated form page with two tabs; the first holds an embedded page. */
function formWithTabs(): void {
  document.body.innerHTML =
    '<div id="layout"><ul id="tabs"><li name="Cadastro01" class="selected">Cadastro</li>' +
    '<li name="Outros02" class="unselected">Outros</li></ul>' +
    '<div id="Cadastro01" style="display: block"><iframe srcdoc="<p>embedded</p>"></iframe></div>' +
    '<div id="Outros02" style="display: none"></div></div>';
}

function state(): string[] {
  return Array.from(document.querySelectorAll("#tabs li")).map(
    (item) =>
      `${item.className}:${document.getElementById(item.getAttribute("name") as string)?.style.display}`,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  formWithTabs();
});

afterEach(() => {
  vi.useRealTimers();
  delete page.grids;
  document.body.innerHTML = "";
});

describe("ebfFormOpenTab", () => {
  it("shows the tab of that title, hides the others with their embedded pages, then refreshes shown grids", () => {
    page.grids = [
      { clientHeight: 10, refresh: vi.fn() },
      { clientHeight: 0, refresh: vi.fn() },
    ];
    ebfFormOpenTab("Outros");
    expect(state()).toEqual(["unselected:none", "selected:block"]);
    expect(document.getElementById("Outros02")?.getAttribute("style")).toBe("display: block");
    const embedded = document.querySelector("iframe")?.contentDocument?.body;
    expect(embedded?.style.display).toBe("none");
    expect(page.grids[0].refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(page.grids[0].refresh).toHaveBeenCalledTimes(1);
    expect(page.grids[1].refresh).not.toHaveBeenCalled();
    ebfFormOpenTab("Cadastro");
    expect(embedded?.style.display).toBe("block");
  });

  it("an empty title does nothing; a title that matches no tab hides them all", () => {
    ebfFormOpenTab("");
    ebfFormOpenTab(null);
    expect(state()).toEqual(["selected:block", "unselected:none"]);
    ebfFormOpenTab("Nenhuma");
    expect(state()).toEqual(["unselected:none", "unselected:none"]);
  });

  it("fails when a tab names no content block", () => {
    document.getElementById("Outros02")?.remove();
    expect(() => ebfFormOpenTab("Cadastro")).toThrow();
  });
});

describe("ebfFormGoTab", () => {
  it.each([
    [1, ["unselected:none", "selected:block"]],
    [-1, ["selected:block", "unselected:none"]],
    [2, ["selected:block", "unselected:none"]],
    ["", ["selected:block", "unselected:none"]],
  ])("moves by %j from the first tab, never past either end", (offset, expected) => {
    expect(() => ebfFormGoTab(offset)).not.toThrow();
    expect(state()).toEqual(expected);
  });

  it("swallows a failing target, with no tab selected does nothing, and fails without a tab bar", () => {
    document.getElementById("Outros02")?.remove();
    expect(() => ebfFormGoTab(1)).not.toThrow();
    document.querySelectorAll("#tabs li").forEach((li) => {
      li.className = "unselected";
    });
    expect(() => ebfFormGoTab(1)).not.toThrow();
    document.getElementById("tabs")?.remove();
    expect(() => ebfFormGoTab(1)).toThrow();
  });

  it("ebfGetTabDivByName answers a tab's content block or no value", () => {
    expect(ebfGetTabDivByName("Outros02")?.id).toBe("Outros02");
    expect(ebfGetTabDivByName("layout")).toBeUndefined();
  });
});

describe("swipe between tabs", () => {
  const layout = () => document.getElementById("layout") as HTMLElement;

  function mouse(type: string, x: number): void {
    const event = new MouseEvent(type, { bubbles: true });
    Object.defineProperty(event, "pageX", { value: x });
    layout().dispatchEvent(event);
  }

  function touch(type: string, screenX: number): void {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, "changedTouches", { value: [{ screenX }] });
    layout().dispatchEvent(event);
  }

  function swipeBy(movement: number): void {
    touch("touchstart", 200);
    touch("touchend", 200 + movement);
  }

  beforeEach(() => {
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    addtouchMove();
  });

  it("a touch swipe must pass 40 pixels; left opens the next tab, right the previous", () => {
    swipeBy(-40);
    expect(state()).toEqual(["selected:block", "unselected:none"]);
    vi.advanceTimersByTime(300);
    swipeBy(-41);
    expect(state()).toEqual(["unselected:none", "selected:block"]);
    vi.advanceTimersByTime(300);
    swipeBy(-60);
    expect(state()).toEqual(["unselected:none", "selected:block"]);
    vi.advanceTimersByTime(300);
    swipeBy(41);
    expect(state()).toEqual(["selected:block", "unselected:none"]);
  });

  it("a touch end 50 ms after an accepted one is not evaluated", () => {
    swipeBy(10);
    vi.advanceTimersByTime(50);
    swipeBy(-80);
    expect(state()).toEqual(["selected:block", "unselected:none"]);
  });

  it("quick touch ends push the next accepted one further away", () => {
    swipeBy(10);
    vi.advanceTimersByTime(150);
    swipeBy(10); // rejected: the last accepted now counts as 100 ms later
    vi.advanceTimersByTime(40);
    swipeBy(-80); // 190 ms after, yet 200 ms are owed
    expect(state()).toEqual(["selected:block", "unselected:none"]);
    vi.advanceTimersByTime(200);
    swipeBy(-80);
    expect(state()).toEqual(["unselected:none", "selected:block"]);
  });

  it("a mouse drag counts from 31 pixels", () => {
    mouse("mousedown", 100);
    mouse("mouseup", 70);
    expect(state()).toEqual(["selected:block", "unselected:none"]);
    mouse("mousedown", 100);
    mouse("mouseup", 69);
    expect(state()).toEqual(["unselected:none", "selected:block"]);
  });
});

describe("swipe on web views that judge the touch as it moves", () => {
  it("evaluates on touch move and changes at most one tab in a continuous move", () => {
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    const agent = vi
      .spyOn(navigator, "userAgent", "get")
      .mockReturnValue("Mozilla/5.0 (Linux; U; Android 4.0.3)");
    document.body.innerHTML = "";
    formWithTabs();
    document
      .querySelector("#tabs")
      ?.insertAdjacentHTML("beforeend", '<li name="Mais03" class="unselected">Mais</li>');
    document.getElementById("layout")?.insertAdjacentHTML("beforeend", '<div id="Mais03"></div>');
    addtouchMove();
    const layout = document.getElementById("layout") as HTMLElement;
    const send = (type: string, screenX: number) => {
      const event = new Event(type);
      Object.defineProperty(event, "changedTouches", { value: [{ screenX }] });
      layout.dispatchEvent(event);
    };
    send("touchstart", 300);
    for (let x = 250; x >= 0; x -= 10) {
      send("touchmove", x);
      vi.advanceTimersByTime(16);
    }
    expect(state()).toEqual(["unselected:none", "selected:block", "unselected:none"]);
    agent.mockRestore();
  });
});
