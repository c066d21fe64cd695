// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createImage, ebfCSSImportContent, ebfHideLoad, ebfJSImportContent, ebfShowLoad } from "./inject.ts";
import { ebfHTMLTableCreate, ebfHTMLTableCreateCell, ebfHTMLTableCreateRow } from "./table.ts";

// The head is emptied too, since injected styles and scripts land there and the tests take the
// first one they find.
afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

describe("injection", () => {
  it("adds a style sheet to the head of the calling page", () => {
    document.body.innerHTML = '<p class="x">a</p>';
    ebfCSSImportContent(".x { color: red; }");
    const style = document.head.querySelector("style");
    // If no style element was added, the optional access gives undefined and the comparison fails
    // with a clear message.
    expect(style?.type).toBe("text/css");
    expect(style?.textContent).toBe(".x { color: red; }");
  });

  it("adds a script element holding the text, with the utf-8 character set", () => {
    ebfJSImportContent("window.__injected = 1;");
    const script = document.head.querySelector("script");
    expect(script?.text).toBe("window.__injected = 1;");
    expect(script?.charset).toBe("utf-8");
    // The code is held in the element itself, so no address may be set: a script with a `src`
    // ignores its own text.
    expect(script?.hasAttribute("src")).toBe(false);
  });
});

describe("createImage", () => {
  it("gives the picture cell of a grid, its address escaped", () => {
    // The expected text is the escaped markup: "&" becomes &amp; and each double quote becomes
    // &quot;.
    expect(createImage('img/a.png?x=1&y="2"')).toBe(
      '<td class="gridImage"><img src="img/a.png?x=1&amp;y=&quot;2&quot;"></td>',
    );
    // A table row is needed as the parent, because the HTML parser drops a cell tag outside a row.
    const row = document.createElement("tr");
    // This address tries to close the attribute and add another one. Once parsed, the whole text
    // must come back as the `src`, and no `onerror` attribute may exist.
    row.innerHTML = createImage('a" onerror="alert(1)');
    const image = row.querySelector("img");
    expect(image?.getAttribute("src")).toBe('a" onerror="alert(1)');
    expect(image?.hasAttribute("onerror")).toBe(false);
  });

  // All three values count as a missing address and must give the same markup. Only the start of
  // the border is checked, so the test does not depend on how the colour is written back.
  it.each([null, undefined, ""])(
    "without an address (%j) shows the empty picture in a grey frame",
    (address) => {
      const row = document.createElement("tr");
      row.innerHTML = createImage(address);
      const image = row.querySelector("td.gridImage img") as HTMLImageElement;
      expect(image.getAttribute("src")).toBe("res/image/empty.gif");
      expect(image.style.border).toContain("1px solid");
    },
  );
});

describe("loading indicator", () => {
  it("shows the message as text and hides again", () => {
    // No indicator exists yet, so this first call checks that hiding without one does not throw.
    ebfHideLoad();
    // The tags must appear literally, since the message is set as text and not as markup.
    ebfShowLoad("<b>Carregando</b>");
    const indicator = document.getElementById("ebfLoadIndicator") as HTMLElement;
    expect(indicator.textContent).toBe("<b>Carregando</b>");
    expect(indicator.style.display).toBe("block");
    ebfHideLoad();
    expect(indicator.style.display).toBe("none");
    // Hiding only changes the display style and leaves the element in the page, so showing again
    // must reuse it and not add a second one.
    ebfShowLoad("de novo");
    expect(document.querySelectorAll("#ebfLoadIndicator")).toHaveLength(1);
  });
});

describe("table builder", () => {
  it("builds a table, rows and cells in the current table and row", () => {
    document.body.innerHTML = '<div id="c"><p>old</p></div>';
    // Height 0 leaves the attribute out, whereas -1 and null come out as a border and spacing of
    // 0. The last argument makes the container scroll, which is checked below on the container and
    // not on the table.
    const tableId = ebfHTMLTableCreate("form", "c", 300, 0, "#fff", -1, "red", null, 2, "grade", true);
    const container = document.getElementById("c") as HTMLElement;
    const table = container.firstElementChild as HTMLTableElement;
    expect(container.children).toHaveLength(1);
    expect(tableId).toMatch(/^table\d{1,7}$/);
    // The returned id also serves as the table's name.
    expect([table.id, table.getAttribute("name")]).toEqual([tableId, tableId]);
    expect(table.getAttribute("width")).toBe("300");
    expect(table.hasAttribute("height")).toBe(false);
    expect([
      table.getAttribute("border"),
      table.getAttribute("cellspacing"),
      table.getAttribute("cellpadding"),
    ]).toEqual(["0", "0", "2"]);
    expect([table.getAttribute("bgcolor"), table.getAttribute("bordercolor"), table.className]).toEqual([
      "#fff",
      "red",
      "grade",
    ]);
    expect(container.style.overflow).toBe("auto");

    // Null in place of a table means the one created last, which the module remembers. The row
    // goes into a table body, not directly under the table.
    const rowId = ebfHTMLTableCreateRow("form", null, null, null, "color: red");
    const row = document.getElementById(rowId as string) as HTMLTableRowElement;
    expect(row.parentElement?.tagName).toBe("TBODY");
    expect(row.style.color).toBe("red");

    // An empty row id means the current row. The width -5 is raised to 1, and "middle" is not
    // accepted as a horizontal alignment, so no `align` is set. The content is taken as markup.
    const cellId = ebfHTMLTableCreateCell("form", "", -5, "middle", null, null, 2, 1, "<b>x</b>", null);
    const cell = document.getElementById(cellId as string) as HTMLTableCellElement;
    expect(cell.parentElement).toBe(row);
    expect(cell.getAttribute("width")).toBe("1");
    expect(cell.hasAttribute("align")).toBe(false);
    expect([cell.rowSpan, cell.colSpan]).toEqual([2, 1]);
    expect(cell.innerHTML).toBe("<b>x</b>");
    // Null selects the current row just as the empty text did, so this cell becomes the second in
    // the same row; "center" is an accepted alignment.
    ebfHTMLTableCreateCell("form", null, 10, "center", null, null, 1, 3, "y", null);
    expect(row.cells).toHaveLength(2);
    expect(row.cells[1].getAttribute("align")).toBe("center");
    expect(row.cells[1].colSpan).toBe(3);
  });

  it("a page that has made no row yet adds no cell to the current row", async () => {
    // A new copy of the module has no current table or row, even though the earlier test created
    // both in the copy imported at the top.
    vi.resetModules();
    const fresh = await import("./table.ts");
    // The page does hold a table with a row, which shows that "current" means made through this
    // module and not merely present in the page.
    document.body.innerHTML = '<table id="t"><tbody><tr id="r"></tr></tbody></table>';
    expect(fresh.ebfHTMLTableCreateRow("form", null)).toBeUndefined();
    expect(
      fresh.ebfHTMLTableCreateCell("form", null, 1, "left", null, null, 1, 1, "x", null),
    ).toBeUndefined();
    expect(document.getElementById("r")?.children).toHaveLength(0);
  });

  it("is silent without a container, table or row", () => {
    // An id that matches nothing answers undefined at each of the three levels instead of
    // throwing.
    expect(ebfHTMLTableCreate("form", "nada")).toBeUndefined();
    expect(ebfHTMLTableCreateRow("form", "nada")).toBeUndefined();
    expect(ebfHTMLTableCreateCell("form", "nada")).toBeUndefined();
  });
});
