// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import {
  $,
  $c,
  ebfHtmlGetDocumentElement,
  ebfHtmlGetElementByAttrName,
  ebfHtmlGetElementByClassName,
  ebfHtmlGetElementById,
  ebfHtmlGetElementsByTagName,
  ebfIntegracaoGetElementById,
} from "./lookups.ts";

/** A component of this page holding embedded pages, each with its own element tree. */
function component(id: string, ...pages: string[]): HTMLElement {
  const holder = document.createElement("div");
  holder.id = id;
  document.body.appendChild(holder);
  for (const markup of pages) {
    const frame = document.createElement("iframe");
    // The markup is set before the frame joins the page, so the frame starts with it and a test
    // can search right after this helper returns.
    frame.setAttribute("srcdoc", markup);
    holder.appendChild(frame);
  }
  return holder;
}

afterEach(() => {
  // The documents kept by the lookup hang on the component element itself, so a component built by
  // the next test starts with none.
  document.body.innerHTML = "";
});

describe("ebfIntegracaoGetElementById", () => {
  it("finds a region of the embedded page, not of the calling page", () => {
    // The same id in the calling page is a decoy: a lookup that searched the wrong document would
    // return this text.
    document.body.innerHTML = '<div id="lista">calling page</div>';
    component("Integracao", '<div id="lista">region</div><div id="lista">second</div>');
    const region = ebfIntegracaoGetElementById("Integracao", "lista");
    expect(region?.textContent).toBe("region");
    expect(region?.ownerDocument).not.toBe(document);
  });

  it("answers no value for an id the page lacks and for a component without pages", () => {
    component("Integracao", '<div id="lista"></div>');
    // With no children the walk ends without a find and without reaching the failure for a child
    // that is no frame.
    component("Vazio");
    expect(ebfIntegracaoGetElementById("Integracao", "atendetelemede")).toBeUndefined();
    expect(ebfIntegracaoGetElementById("Vazio", "lista")).toBeUndefined();
  });

  it("looks a number up as its text and searches the pages in order", () => {
    component("Integracao", '<p id="x"></p>', '<p id="12">second page</p>');
    // The number 12 becomes the text "12". The first page holds only "x", so the search goes on to
    // the second.
    expect(ebfIntegracaoGetElementById("Integracao", 12)?.textContent).toBe("second page");
  });

  it("fails with the app's message for a missing component", () => {
    expect(() => ebfIntegracaoGetElementById("Integracao", "lista")).toThrow(
      "O componente Integracao não existe.",
    );
  });

  it("fails for a missing element id and for a child that is no embedded page", () => {
    component("Integracao", '<div id="lista"></div>');
    // A null id is refused before the pages are searched, unlike an id that is merely not found,
    // which gives undefined.
    expect(() => ebfIntegracaoGetElementById("Integracao", null)).toThrow();
    const other = component("Outro");
    other.appendChild(document.createElement("span"));
    expect(() => ebfIntegracaoGetElementById("Outro", "lista")).toThrow();
  });
});

describe("ebfIntegracaoGetElementById after the page changes", () => {
  const frameOf = (holder: HTMLElement, at = 0) => holder.children[at] as HTMLIFrameElement;
  const find = () => ebfIntegracaoGetElementById("Integracao", "lista");

  it("answers a region written anew, never the element it replaced", () => {
    const holder = component("Integracao", '<main id="main"><div id="lista">old</div></main>');
    // This first lookup walks the frames and keeps their documents, so the later ones go through
    // the kept list.
    const before = find();
    const main = frameOf(holder).contentDocument?.getElementById("main") as HTMLElement;
    // Rewriting the region leaves the frame and its document the same, so the kept list stays
    // valid. The new element is found because only documents are kept, never elements.
    main.innerHTML = '<div id="lista">new</div>';
    const after = find();
    expect(after?.textContent).toBe("new");
    expect(after).not.toBe(before);
    main.innerHTML = "";
    expect(find()).toBeUndefined();
  });

  // Each case breaks a different condition for reusing the kept documents: the document shown, the
  // identity of the frame, the number of children, or the component itself.
  it.each([
    [
      "the frame shows another document",
      (holder: HTMLElement) => {
        // The frame element stays the same and only its document changes, so comparing frames
        // alone would miss this.
        frameOf(holder).setAttribute("srcdoc", '<div id="lista">reloaded</div>');
      },
    ],
    [
      "the frame is replaced",
      (holder: HTMLElement) => {
        const frame = document.createElement("iframe");
        frame.setAttribute("srcdoc", '<div id="lista">reloaded</div>');
        holder.replaceChild(frame, frameOf(holder));
      },
    ],
    [
      "a frame is put in front",
      (holder: HTMLElement) => {
        // The old frame still holds a region with the text "first". The new one wins because pages
        // are searched in child order.
        const frame = document.createElement("iframe");
        frame.setAttribute("srcdoc", '<div id="lista">reloaded</div>');
        holder.insertBefore(frame, frameOf(holder));
      },
    ],
    [
      "the component is replaced",
      (holder: HTMLElement) => {
        holder.remove();
        component("Integracao", '<div id="lista">reloaded</div>');
      },
    ],
  ])("searches the pages anew when %s", (_change, change) => {
    const holder = component("Integracao", '<div id="lista">first</div>');
    // Without this lookup nothing would be kept yet, and the one after the change would walk the
    // frames in any case.
    expect(find()?.textContent).toBe("first");
    change(holder);
    expect(find()?.textContent).toBe("reloaded");
  });

  it("still fails for a child that is no embedded page, added after a lookup", () => {
    const holder = component("Integracao", "<p></p>");
    // The walk succeeds although the id is absent, so the frame's document is kept even after a
    // miss.
    expect(find()).toBeUndefined();
    // Two children against one kept frame force a new walk, which finds nothing in the frame and
    // then fails at the span.
    holder.appendChild(document.createElement("span"));
    expect(() => find()).toThrow("holds no embedded page");
    holder.remove();
    expect(() => find()).toThrow("O componente Integracao não existe.");
  });
});

describe("id lookups", () => {
  it("$ and $c answer the first element of that id, or null", () => {
    document.body.innerHTML = '<i id="a-b_c">1</i><i id="a-b_c">2</i>';
    expect($("a-b_c")?.textContent).toBe("1");
    expect($c("a-b_c")?.textContent).toBe("1");
    expect($("nada")).toBeNull();
  });

  // Most of these break the selector name rule by a leading digit, a blank, a comma or "#"; the
  // last is empty.
  it.each(["1a", "a b", "a,b", "a, i", "#a", ""])("$ refuses %j, which is no selector name", (id) => {
    // An element with the id "1a" does exist, so the refusal comes from the form of the id and not
    // from a failed search.
    document.body.innerHTML = '<i id="a"></i><i id="1a"></i>';
    expect(() => $(id)).toThrow();
    expect(() => $c(id)).toThrow();
  });

  it("ebfHtmlGetElementById takes any id and never fails", () => {
    document.body.innerHTML = '<i id="1a">x</i>';
    // The plain lookup applies no name rule, so the id that `$` refuses is found here.
    expect(ebfHtmlGetElementById("1a")?.textContent).toBe("x");
    expect(ebfHtmlGetElementById("a b")).toBeNull();
  });
});

describe("lookups under a root", () => {
  it("by class and tag answer live lists, from the page or from a root", () => {
    document.body.innerHTML = '<div id="r"><p class="a b"></p><p class="a"></p></div><p class="a b"></p>';
    const root = ebfHtmlGetElementById("r");
    const both = ebfHtmlGetElementByClassName("a b", root);
    // Only the first paragraph under the root carries both classes; the other match lies outside
    // the root and counts only in the page-wide search.
    expect(both.length).toBe(1);
    expect(ebfHtmlGetElementByClassName("a b").length).toBe(2);
    const paragraphs = ebfHtmlGetElementsByTagName("p");
    expect(paragraphs.length).toBe(3);
    // One added paragraph must show up in both lists obtained earlier, taking them from 1 to 2 and
    // from 3 to 4, because they are live.
    root?.appendChild(document.createElement("p")).classList.add("a", "b");
    expect(both.length).toBe(2);
    expect(paragraphs.length).toBe(4);
  });

  it("by attribute answers a fixed list of the carriers, whatever the value", () => {
    document.body.innerHTML = '<input attrname="telephone1"><input attrname=""><input>';
    const found = ebfHtmlGetElementByAttrName(null, "attrname");
    // The empty attribute counts as carried, since the test is for presence; the third input has
    // no such attribute.
    expect(found).toHaveLength(2);
    document.body.appendChild(document.createElement("input")).setAttribute("attrname", "x");
    // The result is an array copied at the time of the call, so the input added afterwards does
    // not join it.
    expect(found).toHaveLength(2);
  });

  it("the document element of a page opened alone is its own", () => {
    // A window opened alone has no form page around it, so the climb through parent windows ends
    // where it starts.
    expect(ebfHtmlGetDocumentElement()).toBe(document.documentElement);
  });
});
