// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  ebfXMLGetAttribute,
  ebfXMLGetChildElement,
  ebfXMLGetChildrenElement,
  ebfXMLGetElementTagName,
  ebfXMLGetElementValue,
  ebfXMLGetParentElement,
  ebfXMLGetRoot,
  ebfXMLOpen,
  findNode,
  loadXML,
} from "./xml.ts";

/**
 * Holds nine blank nodes: seven runs of indentation, the blank comment and the spaces inside obs.
 * The comment in laudo has text and is not one of them.
 */
const INDENTED = `<exames>
  <exame id="1">
    <paciente>Conceição</paciente>
    <!--  -->
    <obs>  </obs>
    <laudo><!--texto--></laudo>
  </exame>
</exames>`;

/** Every node of the tree without a tag name whose value is blank. */
function blankNodes(node: Node): Node[] {
  const found: Node[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    // An element's nodeValue is null and would read as blank, so the tagName test keeps elements
    // out of the list. The search still goes down into them.
    if (!(child as Element).tagName && (child.nodeValue ?? "").trim() === "") found.push(child);
    found.push(...blankNodes(child));
  }
  return found;
}

describe("parsing", () => {
  it("ebfXMLOpen leaves no blank node at any depth; loadXML keeps them all", () => {
    const open = ebfXMLOpen(INDENTED);
    expect(blankNodes(open)).toEqual([]);
    const exame = ebfXMLGetChildElement(open, "exame") as Element;
    // Without a tag name the accessor returns all child nodes, so this list also proves that no
    // text or comment is left between the elements. The obs element stays although its only
    // content was removed.
    expect(ebfXMLGetChildrenElement(exame).map((n) => n.nodeName)).toEqual(["paciente", "obs", "laudo"]);
    // A comment with text stays.
    expect(ebfXMLGetElementValue(ebfXMLGetChildElement(open, "laudo"))).toBe("texto");

    const loaded = loadXML(INDENTED);
    expect(blankNodes(loaded).length).toBeGreaterThanOrEqual(8);
  });

  // The parser answers broken text with a document instead of an exception, and ebfXMLOpen must
  // also get through its clean-up of that document.
  it("raises nothing for text that is not XML", () => {
    expect(() => ebfXMLOpen("<a><b></a>")).not.toThrow();
    expect(() => loadXML("não é xml")).not.toThrow();
  });
});

describe("accessors", () => {
  // Shared by the tests of this group, which only read it. The first b lies inside a, ahead of the
  // b that is a direct child of the root.
  const doc = ebfXMLOpen('<r><a k="v"><b>um</b></a><b>dois</b><c><d/></c></r>');
  const root = ebfXMLGetRoot(doc) as Element;

  it("reach root, attributes, tag names and parents", () => {
    expect(ebfXMLGetElementTagName(root)).toBe("r");
    const a = ebfXMLGetChildElement(root, "a") as Element;
    expect(ebfXMLGetAttribute(a, "k")).toBe("v");
    expect(ebfXMLGetAttribute(a, "nada")).toBeNull();
    expect(ebfXMLGetParentElement(a)).toBe(root);
    expect(ebfXMLGetRoot(null)).toBeUndefined();
  });

  it("find descendants in document order, a grandchild when no child bears the name", () => {
    // The search covers all descendants, so the nested b comes before the direct child.
    expect(ebfXMLGetChildElement(root, "b")?.textContent).toBe("um");
    expect(ebfXMLGetChildElement(root, "d")?.tagName).toBe("d");
    expect(ebfXMLGetChildElement(root, "x")).toBeUndefined();
    expect(ebfXMLGetChildrenElement(root, "b").map((n) => n.textContent)).toEqual(["um", "dois"]);
    // Without a name the result is limited to direct children: d, inside c, is missing.
    expect(ebfXMLGetChildrenElement(root).map((n) => n.nodeName)).toEqual(["a", "b", "c"]);
  });

  // Only the first child counts. In the second case that is the element y, whose nodeValue is
  // null, so the text after it is not reached.
  it.each([
    ["a text child", "<x>texto</x>", "texto"],
    ["an element child", "<x><y/>texto</x>", null],
    ["no child", "<x/>", ""],
  ])("ebfXMLGetElementValue of a node with %s", (_name, xml, value) => {
    expect(ebfXMLGetElementValue(ebfXMLGetRoot(ebfXMLOpen(xml)))).toBe(value);
  });

  it("ebfXMLGetElementValue of no node is empty; the other accessors fail", () => {
    expect(ebfXMLGetElementValue(null)).toBe("");
    expect(() => ebfXMLGetElementTagName(null as unknown as Element)).toThrow(TypeError);
  });
});

// The name alvo is the root's id and also q's name attribute; irmao is the id of s and the name of
// the later u. Each lookup therefore has two candidates, and the order of the walk decides.
describe("findNode", () => {
  const doc = ebfXMLOpen(
    '<r id="alvo"><p><q name="alvo"/></p><s id="irmao"><t id="neto"/></s><u name="irmao"/></r>',
  );
  const root = ebfXMLGetRoot(doc) as Element;

  it("prefers the node itself, then an earlier child's subtree over a later child", () => {
    expect(findNode(root, "alvo")).toBe(root);
    expect((findNode(root, "irmao") as Element).tagName).toBe("s");
    expect((findNode(root, "neto") as Element).tagName).toBe("t");
  });

  it("compares the name attribute of a node without an id, and answers null when nothing matches", () => {
    // Starting at p leaves the root out of the search, so the match falls to q, which has no id
    // and is compared by its name attribute.
    expect((findNode(root.firstChild as Node, "alvo") as Element).tagName).toBe("q");
    expect(findNode(root, "nenhum")).toBeNull();
  });
});
