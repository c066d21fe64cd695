// The generic form pages that no screen of the app opens: the device panel opens them as views of
// the app, as a developer's tool would, so that they can be tried with `npm start`.

export interface GenericForm {
  label: string;
  page: string;
  guid: string;
}

export const GENERIC_FORMS: readonly GenericForm[] = [
  {
    label: "Login template",
    page: "TemplateFormularioDeLogin.html",
    guid: "{BF4D777E-C74A-471E-9850-7FC93BF58E4F}",
  },
  {
    label: "Main template",
    page: "TemplateFormularioPrincipal.html",
    guid: "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}",
  },
  {
    label: "Contacts (data forms)",
    page: "ContatosEntrar.html",
    guid: "{6A0F3C21-4B7E-4D5A-9E2C-D3A1C0B7E105}",
  },
];

/**
 * The views that the panel's forms stand in. The back key closes them, the top one first, as a
 * developer's tool would; the app's own back rule underneath (which signs a person out of the home
 * screen) has the key again once they are all closed.
 */
export class PanelViews {
  /** How many views of the app stood beneath the first form the panel opened; none while it shows none. */
  private base: number | null = null;

  /** Notes a form about to be opened above that many views. */
  opening(viewsBeneath: number): void {
    if (this.base === null || viewsBeneath < this.base) this.base = viewsBeneath;
  }

  /** The GUID of the view that the back key closes: the top one, while it is the panel's or above it. */
  viewToClose(views: readonly { guid: string }[]): string | undefined {
    if (this.base === null) return undefined;
    if (views.length <= this.base) {
      // The forms closed themselves (their own back buttons).
      this.base = null;
      return undefined;
    }
    return views[views.length - 1]?.guid;
  }
}
