import { GetSystemProperties, getShell, textForm } from "../../runtime/index.ts";
import { component } from "../../runtime/page/page.ts";
import { ownWindow } from "../../runtime/shell/access.ts";
import { metadataEntry } from "../../runtime/shell/metadata.ts";
import { isAbsent } from "../../shared/absent.ts";

// The main template's services of the platform, in the least form this app can carry: the phone has
// no reloadable project, no access modes, no tabs, reports or predefined actions of its own. What it
// cannot do is refused with one of its fixed Portuguese texts: a tab or a report thrown as the text
// itself, which the caller's error path shows as it stands; a predefined action, which the user
// dropdown runs in a delayed run where no error is shown, answers with the text in an alert.

/** Session key of the access mode ("P", "D", "N" or empty) of the signed-in user. */
export const USER_ACCESS_MODE = "LocalUserAccessMode";

/** The full system id: this app's system code. */
export function ebfGetFullSystemID(): string {
  return textForm(metadataEntry(GetSystemProperties(), "syscode") ?? "");
}

/** The app is installed, not run from a project that could be reloaded. */
export function ebfIsReloadable(): boolean {
  return false;
}

/** The access mode kept for the signed-in user; never null. */
export function ebfUserAccessWhichMode(): string {
  const mode = getShell().getSession(USER_ACCESS_MODE);
  return isAbsent(mode) ? "" : textForm(mode);
}

/** The outer element of a component of the calling page. */
export function ebfHtmlGetKaltoElementById(componentId: unknown): HTMLElement | null {
  return component(componentId);
}

/** The text a label component shows, set as plain text, so that a name is never read as markup. */
export function ebfChangeDescription(componentId: unknown, text: unknown): void {
  const label = component(componentId)?.getElementsByTagName("label")[0];
  if (label) label.textContent = isAbsent(text) ? "" : textForm(text);
}

function formDefinition(formGuid: unknown): unknown {
  return metadataEntry(metadataEntry(GetSystemProperties(), "forms"), textForm(formGuid));
}

/** A property of a form's definition; none when the form or the property is missing. */
export function ebfGetFormProperty(formGuid: unknown, property: unknown): unknown {
  return metadataEntry(formDefinition(formGuid), textForm(property));
}

/** A property of a component of a form's definition; none when any of them is missing. */
export function ebfGetComponentProperty(formGuid: unknown, componentId: unknown, property: unknown): unknown {
  const components = metadataEntry(formDefinition(formGuid), "components");
  return metadataEntry(metadataEntry(components, textForm(componentId)), textForm(property));
}

export function AbaAdicionarNovaAba(_tabs: unknown, _formGuid: unknown, title: unknown): never {
  throw `Não é possível abrir "${textForm(title)}" em uma aba neste aplicativo.`;
}

export function ebfOpenReport(_report: unknown, _preview: unknown, _params: unknown, title: unknown): never {
  throw `O relatório "${textForm(title)}" não está disponível neste aplicativo.`;
}

export function ebfActionExecute(action: unknown): void {
  ownWindow().alert(`A ação "${textForm(action)}" não está disponível neste aplicativo.`);
}

/** Whether the metadata lists the form, so that it can be opened. */
export function isFormOfTheApp(formGuid: unknown): boolean {
  return !isAbsent(ebfGetFormProperty(formGuid, "name"));
}
