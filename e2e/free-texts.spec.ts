/*
 * Fills the teleconsultation request's text box up to and past its limit, then follows the text
 * through the post into the database. The length is compared at each of these stages, so a cut on
 * the way shows where it happened.
 */
import { demoUser, lastPost, signedInNoting, tapAndWait, testOnOwnServer as test } from "./app.ts";
import { acceptSteps, openTeleconsultationRequest } from "./roads.ts";
import { expect } from "./test.ts";

const client = demoUser("cliente@lumora.demo");

test("a teleconsultation request stops at the limit the server takes, its count beside it, and is stored whole", async ({
  page,
  ownServer,
}) => {
  const { view, posts, dialogs } = await signedInNoting(page, client.login, acceptSteps);
  await openTeleconsultationRequest(page, view, posts);
  const box = view.getByRole("textbox", { name: "Qual é a sua necessidade?" });
  await expect(box).toHaveAccessibleDescription("0/4000");
  await box.fill("a".repeat(3995));
  await expect(view.locator("#obstelemed-contagem")).toHaveText("3995/4000");
  // Typed past the limit, the box keeps 4,000 characters.
  await box.press("End");
  // Ten characters are typed but only five fit: 3995 + 5 = 4000, so "bcdef" stays and "ghijk" is
  // dropped.
  await box.pressSequentially("bcdefghijk");
  await expect(box).toHaveValue(`${"a".repeat(3995)}bcdef`);
  await expect(view.locator("#obstelemed-contagem")).toHaveText("4000/4000");

  await tapAndWait(page, view.locator("#salvarasolicitatelemede"), posts, "obtertelemedepainel", async () =>
    view.locator("#telemede").isVisible(),
  );
  expect(lastPost(posts, "armazenatelemede")?.obs).toHaveLength(4000);
  expect(dialogs).toContain("Sua solicitação será processada");
  // The text's opening letters pick this test's row out of the table; the check below wants
  // exactly one such row, at full length.
  const stored = ownServer.db
    .prepare("SELECT request FROM teleconsultations WHERE request LIKE 'aaaa%'")
    .all() as { request: string }[];
  expect(stored.map((row) => row.request.length)).toEqual([4000]);
});
