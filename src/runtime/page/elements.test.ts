// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import {
  ebfHtmlAppendElementAt,
  ebfHtmlAppendElementAtPosition,
  ebfHtmlChildNodes,
  ebfHtmlCloneHtmlNode,
  ebfHtmlCreateHtmlElement,
  ebfHtmlCssDefineStyle,
  ebfHtmlCssGetStyle,
  ebfHtmlCssRemoveStyle,
  ebfHtmlGetAttribute,
  ebfHtmlGetDOMAttribute,
  ebfHtmlGetInnerHtml,
  ebfHtmlGetParent,
  ebfHtmlInnerHtml,
  ebfHtmlRemoveAttribute,
  ebfHtmlRemoveChild,
  ebfHtmlSetAttribute,
  ebfHtmlSetDOMAttribute,
} from "./elements.ts";

afterEach(() => {
  document.body.innerHTML = "";
});

function element(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLElement;
}

describe("helpers given the no-value answer of a failed lookup", () => {
  it.each([
    ["ebfHtmlInnerHtml", () => ebfHtmlInnerHtml(undefined, "<b>x</b>")],
    ["ebfHtmlGetInnerHtml", () => ebfHtmlGetInnerHtml(undefined)],
    ["ebfHtmlSetAttribute", () => ebfHtmlSetAttribute(null, "a", "1")],
    ["ebfHtmlGetAttribute", () => ebfHtmlGetAttribute(undefined, "a")],
    ["ebfHtmlRemoveAttribute", () => ebfHtmlRemoveAttribute(undefined, "a")],
    ["ebfHtmlCssDefineStyle", () => ebfHtmlCssDefineStyle(undefined, "display", "none")],
    ["ebfHtmlCssGetStyle", () => ebfHtmlCssGetStyle(undefined, "display")],
    ["ebfHtmlCssRemoveStyle", () => ebfHtmlCssRemoveStyle(undefined, "display")],
    ["ebfHtmlGetParent", () => ebfHtmlGetParent(undefined)],
    ["ebfHtmlChildNodes", () => ebfHtmlChildNodes(undefined)],
    ["ebfHtmlRemoveChild", () => ebfHtmlRemoveChild(undefined, document.body)],
    ["ebfHtmlAppendElementAt", () => ebfHtmlAppendElementAt(document.body, undefined)],
    ["ebfHtmlAppendElementAtPosition", () => ebfHtmlAppendElementAtPosition(undefined, document.body, 1)],
    ["ebfHtmlCreateHtmlElement", () => ebfHtmlCreateHtmlElement("", [["id", "x"]], document.body)],
  ])("%s does nothing and gives no value", (_name, call) => {
    expect(call()).toBeUndefined();
    expect(document.body.innerHTML).toBe("");
  });

  it.each([
    ["ebfHtmlSetDOMAttribute", () => ebfHtmlSetDOMAttribute(undefined, "value", "x")],
    ["ebfHtmlGetDOMAttribute", () => ebfHtmlGetDOMAttribute(undefined, "value")],
    ["ebfHtmlCloneHtmlNode", () => ebfHtmlCloneHtmlNode(null)],
  ])("%s fails", (_name, call) => {
    expect(call).toThrow();
  });

  it("the name-taking setters are silent without a name", () => {
    const div = element('<div a="1" style="display: none"></div>');
    ebfHtmlSetAttribute(div, "", "2");
    ebfHtmlRemoveAttribute(div, null);
    ebfHtmlCssDefineStyle(div, "", "block");
    expect(div.outerHTML).toBe('<div a="1" style="display: none"></div>');
  });
});

describe("element properties through ebfHtmlSetDOMAttribute", () => {
  it("hidden: the empty text shows, any other text hides", () => {
    const div = element("<div hidden></div>");
    expect(ebfHtmlSetDOMAttribute(div, "hidden", "")).toBe("");
    expect(div.hidden).toBe(false);
    ebfHtmlSetDOMAttribute(div, "hidden", "hidden");
    expect(div.hidden).toBe(true);
  });

  it("value sets the field and null clears it", () => {
    const input = element('<input value="a">') as HTMLInputElement;
    ebfHtmlSetDOMAttribute(input, "value", "typed");
    expect(ebfHtmlGetDOMAttribute(input, "value")).toBe("typed");
    ebfHtmlSetDOMAttribute(input, "value", null);
    expect(input.value).toBe("");
  });

  it("checked and disabled are set by their names and cleared by the empty text", () => {
    const box = element('<input type="checkbox">') as HTMLInputElement;
    ebfHtmlSetDOMAttribute(box, "checked", "checked");
    ebfHtmlSetDOMAttribute(box, "disabled", "disabled");
    // Browsers turn the text into a boolean; the emulation keeps it as given, so read it as a condition.
    expect([!!ebfHtmlGetDOMAttribute(box, "checked"), !!box.disabled]).toEqual([true, true]);
    ebfHtmlSetDOMAttribute(box, "checked", "");
    ebfHtmlSetDOMAttribute(box, "disabled", "");
    expect([!!box.checked, !!box.disabled]).toEqual([false, false]);
  });

  it("class and z-index are stored on the element and change nothing shown", () => {
    const div = element('<div class="a"></div>');
    ebfHtmlSetDOMAttribute(div, "class", "b");
    ebfHtmlSetDOMAttribute(div, "z-index", "5");
    expect(div.getAttribute("class")).toBe("a");
    expect(div.style.zIndex).toBe("");
    expect(ebfHtmlGetDOMAttribute(div, "class")).toBe("b");
  });

  it("works on any object, such as a chart", () => {
    const chart = { series: [1], setOption() {} };
    ebfHtmlSetDOMAttribute(chart, "data", [2]);
    expect(ebfHtmlGetDOMAttribute(chart, "series")).toEqual([1]);
    expect((chart as Record<string, unknown>).data).toEqual([2]);
  });
});

describe("markup attributes, content and styles", () => {
  it("set, read and remove a markup attribute", () => {
    const div = element("<div></div>");
    ebfHtmlSetAttribute(div, "data-n", 3);
    expect(ebfHtmlGetAttribute(div, "data-n")).toBe("3");
    ebfHtmlRemoveAttribute(div, "data-n");
    expect(ebfHtmlGetAttribute(div, "data-n")).toBeNull();
  });

  it("writes markup and empties with null", () => {
    const div = element("<div>old</div>");
    ebfHtmlInnerHtml(div, "<b>new</b>");
    expect(ebfHtmlGetInnerHtml(div)).toBe("<b>new</b>");
    ebfHtmlInnerHtml(div, null);
    expect(div.innerHTML).toBe("");
  });

  it("styles: camel-case names to set and read, style-sheet names to remove", () => {
    const div = element("<div></div>");
    ebfHtmlCssDefineStyle(div, "display", "none");
    ebfHtmlCssDefineStyle(div, "backgroundColor", "red");
    expect(ebfHtmlCssGetStyle(div, "display", "ignored")).toBe("none");
    expect(ebfHtmlCssGetStyle(div, "height")).toBe("");
    ebfHtmlCssRemoveStyle(div, "background-color");
    expect(div.style.backgroundColor).toBe("");
    expect(div.style.display).toBe("none");
  });
});

describe("creating and moving elements", () => {
  it("creates with attributes in list order, a later pair winning, and appends to the parent", () => {
    const parent = element("<div><span></span></div>");
    const made = ebfHtmlCreateHtmlElement(
      "a",
      [
        ["href", "#1"],
        ["class", "x"],
        ["href", "#2"],
      ],
      parent,
    );
    expect(parent.lastElementChild).toBe(made);
    expect(made?.outerHTML).toBe('<a href="#2" class="x"></a>');
  });

  it("without a parent the element stays outside the page", () => {
    const made = ebfHtmlCreateHtmlElement("p", null, null);
    expect(made?.isConnected).toBe(false);
  });

  it("clones deeply, leaving listeners behind", () => {
    const div = element('<div a="1"><i>x</i></div>');
    let clicks = 0;
    div.addEventListener("click", () => clicks++);
    const copy = ebfHtmlCloneHtmlNode(div) as HTMLElement;
    expect(copy.outerHTML).toBe(div.outerHTML);
    copy.click();
    expect(clicks).toBe(0);
  });

  it("answers parent and child elements; text between them does not count", () => {
    const div = element("<div>a<i></i>b<b></b></div>");
    const children = ebfHtmlChildNodes(div) as HTMLCollection;
    expect(Array.from(children).map((c) => c.tagName)).toEqual(["I", "B"]);
    expect(ebfHtmlGetParent(children[0])).toBe(div);
    expect(ebfHtmlGetParent(document.documentElement)).toBeNull();
  });

  it("removing a node that is not the parent's child fails", () => {
    const div = element("<div><i></i></div><p></p>");
    expect(() => ebfHtmlRemoveChild(div, document.querySelector("p"))).toThrow();
    ebfHtmlRemoveChild(div, div.firstChild);
    expect(div.innerHTML).toBe("");
  });

  it("appends an element of another page, moving it here", () => {
    const other = document.implementation.createHTMLDocument("other");
    other.body.innerHTML = '<p id="moved"></p>';
    const moved = other.getElementById("moved");
    ebfHtmlAppendElementAt(document.body, moved);
    expect(document.getElementById("moved")).toBe(moved);
    expect(other.getElementById("moved")).toBeNull();
  });

  it.each([
    [1, "<u></u>a<i></i>b"],
    [2, "a<u></u><i></i>b"],
    ["3", "a<i></i><u></u>b"],
    [4, "a<i></i>b<u></u>"],
    [9, "a<i></i>b<u></u>"],
    [0, "a<i></i>b"],
    [-1, "a<i></i>b"],
    ["x", "a<i></i>b"],
  ])("inserts at position %j, text nodes counted", (position, expected) => {
    const div = element("<div>a<i></i>b</div>");
    ebfHtmlAppendElementAtPosition(div, document.createElement("u"), position);
    expect(div.innerHTML).toBe(expected);
  });
});
