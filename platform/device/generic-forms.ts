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
