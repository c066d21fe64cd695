// Who may call each rule: the groups whose home panel or drawer offers the screen that posts it, and no
// one else. The app's panels are the model: a rule that only one panel's screen posts answers that
// panel's groups, whatever another group's request says. Every rule the stand-in serves has its entry
// here: `defineRule` takes only a name of this table.
import type { RuleAccess } from "./registry.ts";
import { DOCTOR_GROUPS, IMPRESSION_EDITORS, IMPRESSION_WRITERS } from "./report-values.ts";
import { STAFF_GROUPS, USER_GROUPS, type UserGroup } from "./users.ts";

const allBut = (...left: readonly UserGroup[]): readonly UserGroup[] =>
  USER_GROUPS.filter((group) => !left.includes(group));

const CLIENTS: readonly UserGroup[] = ["Clientes"];
/** Every staff panel: "CONTATOS DA EQUIPE", the staff profile, a shift's detail (from the shifts, the board or a link). */
const STAFF = STAFF_GROUPS;
/** The panels with "PAINEL DE EXAMES" and "NOVO EXAME": technicians, the administrative manager and the staff panel. */
const NEW_EXAM_PANELS = allBut("Clientes", "Medicos", "Gerente Medico");
/**
 * The exam's own work (its edit form, start and finish, extension, patients, shift links, the exam
 * panel): the panels with "PAINEL DE EXAMES", and the doctors' too, whose shift detail (from the board)
 * offers the cards' edit and extension buttons, and whose saves there end on the exam panel.
 */
export const EXAM_KEEPERS = STAFF;
/** "GERENCIAR PLANTÃO" and the drawer's "Plantão": the technicians' panel alone. */
const TECHNICIANS: readonly UserGroup[] = ["Tecnicos"];
/** "LOGÍSTICA E PLANTÕES", "Mapa de Exames" and the staff side of "Teleconsultoria": every staff panel but the technicians'. */
const STAFF_BUT_TECHNICIANS = allBut("Clientes", "Tecnicos");
/** The panels without one of their own (8 and 9): "LAUDOS E PARCIAIS". */
const DOCTORS = DOCTOR_GROUPS;
/** "PEDIR EXAMES" of the administrative manager, "PEDIDO DE EXAMES" of the doctors' panels: the staff side of the requests. */
const REQUESTING_STAFF: readonly UserGroup[] = ["Gerente Adm", ...DOCTORS];
/** Those whose impressions button on an exam card opens the coordinator's editor rather than the viewer. */
const EXAM_PANEL_WRITERS = IMPRESSION_EDITORS;
/** The groups whose shift detail enables the unlink button. */
const UNLINKERS: readonly UserGroup[] = [
  "Tecnicos",
  "Gerente Tecnicos",
  "Gerente Adm",
  "Suporte",
  "Comercial",
];
/** "DADOS DA PRODUÇÃO" of the manager's panel, "Indicadores Gerais" of the privileged one. */
const MANAGEMENT: readonly UserGroup[] = ["Gerente Adm", ...DOCTORS];
/** "DADOS DA PRODUÇÃO" of the staff panel, the drawer's "Indicadores" of the manager's and the staff panel. */
const COORDINATION = allBut("Clientes", "Tecnicos", ...DOCTORS);

const SHIFT_RULES = [
  "obterplantaotec",
  "obteraberturaplantao",
  "armazenaplantao",
  "obterfechamentoplantao",
  "armazenamala",
  "armazenaequipamento",
  "obterpatrimoniomala",
  "obterpatrimonio",
] as const;

const STAFF_TELECONSULTATION_RULES = [
  "obtertelemedeinterno",
  "obtertelemedeinternofiltro",
  "obtertelemedeinfo",
  "obtermedicos",
  "obterreagendamento",
  "armazenaagendatelemede",
  "armazenareagendatelemede",
  "telemededesfazeragenda",
  "obterdadosatendimento",
  "armazenaatendimentotelemede",
  "armazenadadosatendimento",
  "telemededesfazeratendimento",
  "obtertelemedemotivos",
  "obtercancelamento",
  "armazenaeditacanceltelemede",
  "telemededesfazercancel",
  "obtersalasstatus",
  "obtersetarsala",
] as const;

const each = <const N extends string, const A extends RuleAccess>(names: readonly N[], access: A) =>
  Object.fromEntries(names.map((name) => [name, access])) as Record<N, A>;

/** Each rule by its name as defined, with the groups that may call it. */
export const RULE_ACCESS = {
  // The sign-in block, before any panel.
  login: "public",
  cadastro: "public",
  senha: "public",
  // No screen posts it.
  loginatual: [],

  // "Meu Perfil", in every drawer: the client's and the staff's forms read alike; the photo in both.
  obterinformacoesadicionais: "signed-in",
  armazenarinfo: CLIENTS,
  armazenasoliciatacao: CLIENTS,
  excluisoliciatacao: CLIENTS,
  alterarsenhacliente: CLIENTS,
  armazenarinfopessoais: STAFF,
  alterarsenha: STAFF,
  // The profile photo for everyone; an exam's picture from the exam panel's cards (the handler keeps
  // those to the exam panel's groups).
  RecebePost: "signed-in",

  obterchat: STAFF,

  // The exam panel and the new-exam form, with the edit form and the patients they open.
  obterexames: EXAM_KEEPERS,
  armazenaprolongamento: EXAM_KEEPERS,
  obternovoexameadd: NEW_EXAM_PANELS,
  obternovoexame: EXAM_KEEPERS,
  armazenaexame: EXAM_KEEPERS,
  obternomespacientes: EXAM_KEEPERS,
  armazenanomepaciente: EXAM_KEEPERS,
  obterdadospaciente: EXAM_KEEPERS,
  armazenanomepacienteeditado: EXAM_KEEPERS,
  // An exam's card: from the exam panel, the board's exam rows and a shift's detail.
  obterdetails: STAFF,

  // Linking an exam to a shift from its card: a technician to their own open shift, the others by picking one.
  obtermonitorar: EXAM_KEEPERS,
  obterplantaoopen: STAFF_BUT_TECHNICIANS,
  obterplantaoviatec: TECHNICIANS,
  obterplantao: STAFF,
  obtermonitoramentoretirar: UNLINKERS,
  ...each(SHIFT_RULES, TECHNICIANS),
  obterstatus: STAFF_BUT_TECHNICIANS,

  // Exam requests: the clients' panel and wizard, and the staff's.
  obterhospitais: [...CLIENTS, ...REQUESTING_STAFF],
  obterpainelsolicitacao: CLIENTS,
  armazenasolicitacao: CLIENTS,
  obterpainelsolicitacaointerno: REQUESTING_STAFF,
  armazenasolicitacaointerna: REQUESTING_STAFF,
  obtersolicitacaoretirar: [...CLIENTS, ...REQUESTING_STAFF],

  // Reports and impressions: the doctors' pending panel and editor, the coordinator's editor, the viewer
  // (exam cards, a shift's detail, the pending panel, the clients' results) and the clients' results.
  obterpendentes: DOCTORS,
  obterpendentesblockone: DOCTORS,
  obterpendentesblocktwo: DOCTORS,
  obterpendentesblockthree: DOCTORS,
  obterpendentesblockfour: DOCTORS,
  obterimpre: "signed-in",
  enviarimpressaowhats: "signed-in",
  obterimprecoord: EXAM_PANEL_WRITERS,
  armazenarimpre: IMPRESSION_WRITERS,
  editarimpressao: DOCTORS,
  excluirimpre: DOCTORS,
  obterlaudoscliente: CLIENTS,
  obterlaudo: CLIENTS,

  // Teleconsultations: the clients' panel and the request from a result card; the staff's panel, its
  // information screen, steps and rooms. Both sides cancel.
  obtertelemedepainel: CLIENTS,
  obtertelemedepainelfiltrado: CLIENTS,
  obtertelemede: CLIENTS,
  armazenatelemede: CLIENTS,
  armazenarcanceltele: allBut("Tecnicos"),
  ...each(STAFF_TELECONSULTATION_RULES, STAFF_BUT_TECHNICIANS),

  // Indicators and the map. No screen starts the chart rules: they answer whoever sees an indicator screen.
  obterindicadoresgerenciais: MANAGEMENT,
  obterindicadoresgerenciaiscoord: COORDINATION,
  obterdadosindicadores: [...COORDINATION, ...DOCTORS],
  obterdadosindicadoresg: [...COORDINATION, ...DOCTORS],
  obtermapa: STAFF_BUT_TECHNICIANS,
} as const satisfies Record<string, RuleAccess>;

export type TabledRule = keyof typeof RULE_ACCESS;

/** The rules that need a session. */
export type SessionRule = {
  [N in TabledRule]: (typeof RULE_ACCESS)[N] extends "public" ? never : N;
}[TabledRule];
