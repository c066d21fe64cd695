// The privacy and security policy: a fixed document written into the region `politica` on demand.
import { ebfHtmlInnerHtml, ebfStringToHTMLString, registerRule } from "../../runtime/index.ts";
import { pageElement, setScreenState, showElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { appSetting } from "../shared/settings.ts";

/**
 * Builds the privacy and security policy as one HTML string and puts it on screen. The text is
 * kept as data: documentBlocks lists pairs of tag and content in reading order, policyHtml turns
 * each pair into an element, and the opening rule clears the screen, writes the string and shows
 * the region. The string is built anew at each opening, and the support address is its one input.
 * Every text, fixed or not, passes through lineMarkup before it is put between tags. Loading the
 * module registers its two rules, which is how pages reach them by name.
 */
const APP = "Lumora Quenvia";

/**
 * One block of the document: a heading, or a body text whose paragraphs are lines of the markup
 * (so the page shows one continuous run) and whose list items are lines that begin with a tab.
 */
type Block = readonly ["h2" | "h3" | "h4" | "h5", string] | readonly ["h6", readonly string[]];

/**
 * The address goes into a single line, the contact line of the second h6 block. It and the product
 * name are joined in as they are, so the strings returned here are plain text and not markup yet:
 * a "<" or "&" in them stands for that character, and a tag typed into a text would show as
 * letters. Converting the address here as well would convert it twice, since policyHtml does it
 * for every line. Because this is a function and not a constant, the list can take the address
 * that is set at the time of opening.
 */
function documentBlocks(supportEmail: string): readonly Block[] {
  // The order of the array is the order on the page; nothing sorts or numbers the blocks. The test
  // wants the h2 first and lists the seven h3 texts with their exact wording and sequence, so a
  // new main section means a change there too. An h6 holds body text and takes an array even for a
  // single line, as under "Cookies". The names of services are ordinary lines inside an h6 and get
  // no heading of their own. Three bodies have items marked by a tab: the legal bases with five,
  // the retention rules with two and the rights with eight.
  return [
    ["h2", `Política de Privacidade do ${APP}`],
    ["h4", `Política de privacidade do ${APP}`],
    ["h6", [`O ${APP} coleta alguns Dados Pessoais dos seus Usuários.`]],
    ["h4", "Proprietário e Controlador de Dados"],
    [
      "h6",
      [
        "Lumora Neurofisiologia Clínica Ltda.",
        "São Paulo – SP, CEP 01310-100, Brasil",
        `E-mail de contato do Proprietário: ${supportEmail}`,
      ],
    ],
    ["h4", "Tipos de Dados coletados"],
    [
      "h6",
      [
        `Entre os tipos de Dados Pessoais que o ${APP} coleta, por si mesmo ou por meio de terceiros, estão: endereço de e-mail, nome, sobrenome e nome da empresa.`,
        "Os detalhes completos sobre cada tipo de Dado Pessoal coletado são fornecidos nas seções dedicadas desta política de privacidade ou por textos explicativos específicos exibidos antes da coleta dos Dados.",
        `Os Dados Pessoais podem ser fornecidos livremente pelo Usuário ou, no caso dos Dados de Uso, coletados automaticamente ao se utilizar o ${APP}.`,
        `Salvo indicação em contrário, todos os Dados solicitados pelo ${APP} são obrigatórios, e a falta de fornecimento desses Dados pode impossibilitar que o ${APP} forneça os seus serviços. Nos casos em que o ${APP} indicar expressamente que alguns Dados não são obrigatórios, os Usuários são livres para não comunicar esses Dados, sem que isso tenha qualquer consequência sobre a disponibilidade ou o funcionamento do Serviço.`,
        `Qualquer uso de Cookies, ou de outras ferramentas de rastreamento, pelo ${APP} ou pelos proprietários de serviços de terceiros utilizados pelo ${APP} serve para fornecer o Serviço solicitado pelo Usuário, além das demais finalidades descritas no presente documento e na Política de Cookies.`,
        `Os Usuários são responsáveis por quaisquer Dados Pessoais de terceiros obtidos, publicados ou compartilhados através do ${APP} e confirmam que possuem o consentimento do terceiro para fornecer os Dados ao Proprietário.`,
      ],
    ],
    ["h3", "Modo e local de processamento dos Dados"],
    ["h4", "Métodos de processamento"],
    [
      "h6",
      [
        "O Proprietário tomará as medidas de segurança adequadas para impedir o acesso não autorizado, a divulgação, a alteração ou a destruição não autorizada dos Dados.",
        "O processamento dos Dados é realizado utilizando computadores e ferramentas habilitadas para TI, seguindo procedimentos organizacionais e modos estritamente relacionados às finalidades indicadas. Além do Proprietário, em alguns casos os Dados podem ser acessados por certos tipos de pessoas encarregadas do funcionamento do Serviço (administração, vendas, marketing, jurídico, administração do sistema) ou por partes externas (como fornecedores terceiros de serviços técnicos, empresas de hospedagem, empresas de TI, agências de comunicação), nomeadas, quando necessário, como Processadores de Dados pelo Proprietário. A lista atualizada dessas partes pode ser solicitada ao Proprietário a qualquer momento.",
      ],
    ],
    ["h4", "Base jurídica para o processamento"],
    [
      "h6",
      [
        "O Proprietário poderá processar os Dados Pessoais relacionados ao Usuário se uma das seguintes hipóteses se aplicar:",
        "\tos Usuários tenham dado o seu consentimento para uma ou mais finalidades específicas;",
        "\to fornecimento dos Dados for necessário para o cumprimento de um contrato com o Usuário e/ou quaisquer obrigações pré-contratuais;",
        "\to processamento for necessário para o cumprimento de uma obrigação jurídica à qual o Proprietário estiver sujeito;",
        "\to processamento estiver relacionado a uma tarefa executada no interesse público ou no exercício de uma autoridade oficial investida no Proprietário;",
        "\to processamento for necessário para a finalidade de interesses legítimos perseguidos pelo Proprietário ou por um terceiro.",
        "Em qualquer caso, o Proprietário colaborará de bom grado para esclarecer qual a base jurídica que se aplica ao processamento e, em especial, se o fornecimento de Dados Pessoais for um requisito obrigatório por força de lei ou contrato.",
      ],
    ],
    ["h4", "Local"],
    [
      "h6",
      [
        "Os Dados são processados nas sedes de operação do Proprietário e em quaisquer outros lugares onde as partes envolvidas com o processamento estiverem localizadas.",
        "Dependendo da localização do Usuário, as transferências de dados poderão envolver a transferência dos Dados do Usuário para outro país que não seja o seu. Para saber mais sobre o local de processamento de tais Dados transferidos, os Usuários poderão verificar a seção que contém os detalhes sobre o processamento de Dados Pessoais.",
      ],
    ],
    ["h4", "Período de conservação"],
    [
      "h6",
      [
        "Os Dados Pessoais serão processados e armazenados pelo tempo que for necessário para as finalidades para as quais foram coletados.",
        "Portanto:",
        "\tos Dados Pessoais coletados para as finalidades relacionadas com a execução de um contrato entre o Proprietário e o Usuário serão conservados até que tal contrato tenha sido completamente executado;",
        "\tos Dados Pessoais coletados para as finalidades relacionadas com os interesses legítimos do Proprietário serão conservados pelo tempo que for necessário para cumprir tais finalidades.",
        "O Proprietário poderá ter a permissão de conservar os Dados Pessoais por um prazo maior sempre que o Usuário tiver dado consentimento para tal processamento, enquanto tal consentimento não for retirado. Além disso, o Proprietário poderá ficar obrigado a conservar os Dados Pessoais por um prazo maior em todas as ocasiões em que estiver obrigado a fazê-lo para o cumprimento de uma obrigação jurídica ou em cumprimento de um mandado de uma autoridade.",
        "Assim que o prazo de conservação vencer, os Dados Pessoais serão apagados. Desse modo, o direito de acessar, o direito de apagar, o direito de corrigir e o direito à portabilidade dos dados não poderão ter o seu cumprimento exigido após o vencimento do prazo de conservação.",
      ],
    ],
    ["h3", "As finalidades do processamento"],
    [
      "h6",
      [
        "Os Dados relativos ao Usuário são coletados para permitir que o Proprietário forneça o Serviço, cumpra as suas obrigações jurídicas, responda a solicitações de execução, proteja os seus direitos e interesses (ou os dos Usuários ou de terceiros), detecte qualquer atividade maliciosa ou fraudulenta, assim como para as seguintes finalidades: análises, contatar o Usuário, testes de desempenho de conteúdo e de funcionalidades (testes A/B), mapas de calor e gravação de sessões, interação com plataformas de coleta de dados e outros terceiros, interação com redes sociais e plataformas externas, interação com plataformas de bate-papo ao vivo, interação com plataformas de pesquisas online, gerenciamento de contatos e envio de mensagens, remarketing e direcionamento comportamental, gerenciamento de etiquetas e gerenciamento do banco de dados de Usuários.",
      ],
    ],
    ["h4", "Informações detalhadas sobre o processamento de Dados Pessoais"],
    [
      "h6",
      ["Os Dados Pessoais são coletados para as seguintes finalidades e utilizando os seguintes serviços:"],
    ],
    ["h5", "Análises"],
    [
      "h6",
      [
        "Os serviços contidos nesta seção permitem que o Proprietário monitore e analise o tráfego da web e possam ser utilizados para manter o controle do comportamento do Usuário.",
        "Google Analytics (Google LLC)",
        "O Google Analytics é um serviço de análise da web fornecido pela Google LLC, que utiliza os Dados coletados para acompanhar e examinar o uso do Serviço e compartilhá-los com outros serviços do Google.",
        "Dados Pessoais coletados: Cookies e Dados de Uso. Local de processamento: Estados Unidos.",
        "Rastreamento de conversões do Google Ads (Google LLC)",
        "O rastreamento de conversões do Google Ads é um serviço de análise fornecido pela Google LLC que conecta os dados da rede de publicidade do Google Ads com as ações executadas no Serviço.",
        "Dados Pessoais coletados: Cookies e Dados de Uso. Local de processamento: Estados Unidos.",
        "Rastreamento de conversões de anúncios do Facebook (Meta Platforms, Inc.)",
        "O rastreamento de conversões de anúncios do Facebook é um serviço de análise fornecido pela Meta Platforms, Inc. que conecta os dados da rede de publicidade do Facebook com as ações executadas no Serviço.",
        "Dados Pessoais coletados: Cookies e Dados de Uso. Local de processamento: Estados Unidos.",
      ],
    ],
    ["h5", "Contatar o Usuário"],
    [
      "h6",
      [
        "Formulário de contato",
        "Ao preencher o formulário de contato com os seus Dados, o Usuário autoriza o Serviço a usar esses detalhes para responder aos pedidos de informações, cotações ou qualquer outro tipo de pedido, conforme indicado no título do formulário.",
        "Dados Pessoais coletados: endereço de e-mail, nome, sobrenome e nome da empresa.",
      ],
    ],
    ["h5", "Testes de desempenho de conteúdo e de funcionalidades (testes A/B)"],
    [
      "h6",
      [
        "Os serviços contidos nesta seção permitem que o Proprietário acompanhe e analise a resposta do Usuário com relação ao tráfego da web ou ao comportamento do Usuário em relação às alterações de estrutura, texto ou qualquer outro componente do Serviço.",
        "Google Optimize (Google LLC)",
        "O Google Optimize é um serviço de testes A/B fornecido pela Google LLC.",
        "Dados Pessoais coletados: Cookies e Dados de Uso. Local de processamento: Estados Unidos.",
      ],
    ],
    ["h5", "Mapas de calor e gravação de sessões"],
    [
      "h6",
      [
        "Os serviços de mapas de calor são utilizados para exibir as áreas do Serviço com as quais os Usuários interagem com mais frequência; os serviços de gravação de sessões registram a navegação do Usuário para fins de análise.",
        "Mapas de calor e gravação de sessões do Hotjar (Hotjar Ltd.)",
        "O Hotjar é um serviço de mapas de calor e de gravação de sessões fornecido pela Hotjar Ltd., que respeita os cabeçalhos genéricos de Não Rastrear.",
        "Dados Pessoais coletados: Cookies, Dados de Uso e vários tipos de Dados especificados na política de privacidade do serviço. Local de processamento: Malta.",
      ],
    ],
    ["h5", "Interação com plataformas de coleta de dados e outros terceiros"],
    [
      "h6",
      [
        "Este tipo de serviço permite que os Usuários interajam com plataformas de coleta de dados ou com outros serviços diretamente do Serviço, com o objetivo de salvar e reutilizar os dados.",
        "Widget do Typeform (TYPEFORM SL)",
        "O widget do Typeform é um serviço de interação com a plataforma de coleta de dados Typeform, fornecido pela TYPEFORM SL.",
        "Dados Pessoais coletados: Cookies, Dados de Uso e vários tipos de Dados especificados na política de privacidade do serviço. Local de processamento: Espanha.",
      ],
    ],
    ["h5", "Interação com redes sociais e plataformas externas"],
    [
      "h6",
      [
        "Este tipo de serviço permite a interação com redes sociais ou outras plataformas externas diretamente a partir das páginas do Serviço.",
        "Botão Curtir e widgets sociais do Facebook (Meta Platforms, Inc.)",
        "O botão Curtir e os widgets sociais do Facebook são serviços que permitem a interação com a rede social Facebook, fornecidos pela Meta Platforms, Inc.",
        "Dados Pessoais coletados: Cookies e Dados de Uso. Local de processamento: Estados Unidos.",
      ],
    ],
    ["h5", "Interação com plataformas de bate-papo ao vivo"],
    [
      "h6",
      [
        "Este tipo de serviço permite que os Usuários interajam com plataformas de bate-papo ao vivo de terceiros diretamente a partir das páginas do Serviço, para contatar e ser contatados pelo serviço de suporte do Serviço.",
        "Widget do Tawk.to (tawk.to ltd.)",
        "O widget do Tawk.to é um serviço de interação com a plataforma de bate-papo ao vivo Tawk.to, fornecido pela tawk.to ltd.",
        "Dados Pessoais coletados: Dados comunicados durante o uso do serviço, Cookies e Dados de Uso. Local de processamento: Reino Unido.",
        "Interação com plataformas de pesquisas online",
        "Este tipo de serviço permite que os Usuários interajam com plataformas de terceiros que criam, executam, gerenciam, distribuem e analisam pesquisas e questionários online, com o objetivo de coletar e analisar as respostas.",
        "Gerenciamento de contatos e envio de mensagens",
        "Este tipo de serviço possibilita gerenciar um banco de dados de contatos de e-mail ou de qualquer outra informação de contato para se comunicar com o Usuário.",
        "Mailchimp (Intuit Inc.)",
        "O Mailchimp é um serviço de gerenciamento de endereços de e-mail e de envio de mensagens fornecido pela Intuit Inc.",
        "Dados Pessoais coletados: endereço de e-mail, nome e sobrenome. Local de processamento: Estados Unidos.",
      ],
    ],
    ["h5", "Remarketing e direcionamento comportamental"],
    [
      "h6",
      [
        "Este tipo de serviço permite que o Serviço e os seus parceiros informem, otimizem e veiculem publicidade com base na utilização anterior do Serviço pelo Usuário.",
        "Remarketing do Google Ads (Google LLC)",
        "O Remarketing do Google Ads é um serviço de remarketing e direcionamento comportamental fornecido pela Google LLC, que liga as atividades do Serviço à rede de publicidade do Google Ads e ao Cookie DoubleClick.",
        "Dados Pessoais coletados: Cookies e Dados de Uso. Local de processamento: Estados Unidos.",
      ],
    ],
    ["h5", "Público Personalizado do Facebook (Meta Platforms, Inc.)"],
    [
      "h6",
      [
        "O Público Personalizado do Facebook é um serviço de remarketing e direcionamento comportamental fornecido pela Meta Platforms, Inc., que liga as atividades do Serviço à rede de publicidade do Facebook.",
        "Dados Pessoais coletados: Cookies e endereço de e-mail. Local de processamento: Estados Unidos.",
      ],
    ],
    ["h5", "Gerenciamento de etiquetas"],
    [
      "h6",
      [
        "Este tipo de serviço ajuda o Proprietário a gerenciar de forma centralizada as etiquetas ou os scripts necessários no Serviço.",
        "Gerenciador de Tags do Google (Google LLC)",
        "O Gerenciador de Tags do Google é um serviço de gerenciamento de etiquetas fornecido pela Google LLC.",
        "Dados Pessoais coletados: Cookies e Dados de Uso. Local de processamento: Estados Unidos.",
      ],
    ],
    ["h5", "Gerenciamento do banco de dados de Usuários"],
    [
      "h6",
      [
        "Este tipo de serviço permite que o Proprietário construa perfis de usuários a partir de um endereço de e-mail, de um nome pessoal ou de outras informações que o Usuário fornecer ao Serviço, assim como rastreie as atividades do Usuário por meio de recursos analíticos.",
        "Dados Pessoais coletados: endereço de e-mail, nome, sobrenome e nome da empresa. Local de processamento: Brasil.",
      ],
    ],
    ["h3", "Os direitos dos Usuários"],
    [
      "h6",
      [
        "Os Usuários poderão exercer determinados direitos a respeito dos seus Dados processados pelo Proprietário. Em especial, os Usuários têm o direito de:",
        "\tRetirar o seu consentimento a qualquer momento.",
        "\tOpor-se ao processamento dos seus Dados.",
        "\tAcessar os seus Dados.",
        "\tVerificar e pedir a retificação dos seus Dados.",
        "\tRestringir o processamento dos seus Dados.",
        "\tFazer com que os seus Dados Pessoais sejam apagados ou retirados de outra maneira.",
        "\tReceber os seus Dados e fazer com que sejam transferidos para outro controlador.",
        "\tRegistrar uma reclamação junto à autoridade de proteção de dados competente.",
      ],
    ],
    ["h4", "Detalhes sobre o direito de oposição ao processamento"],
    [
      "h6",
      [
        "Quando os Dados Pessoais forem processados para um interesse público, no exercício de uma autoridade oficial investida no Proprietário ou para as finalidades dos interesses legítimos perseguidos pelo Proprietário, os Usuários poderão opor-se a tal processamento fornecendo um motivo relacionado com a sua situação em especial para justificar a oposição.",
        "Os Usuários devem saber, entretanto, que caso os seus Dados Pessoais sejam processados para finalidades de marketing direto, eles podem opor-se a tal processamento a qualquer momento, sem fornecer qualquer justificativa.",
        "Como exercer estes direitos",
        "Quaisquer pedidos para exercer os direitos dos Usuários podem ser direcionados ao Proprietário através dos dados para contato fornecidos neste documento. Estes pedidos podem ser exercidos sem nenhum custo e serão respondidos pelo Proprietário com a maior brevidade possível e sempre dentro do prazo de um mês.",
      ],
    ],
    ["h3", "Política de cookies"],
    [
      "h6",
      [
        `O ${APP} utiliza Cookies. O Proprietário fornece, mediante solicitação, os detalhes sobre os Cookies utilizados e sobre como gerenciá-los.`,
      ],
    ],
    ["h3", "Informações adicionais sobre a coleta e o processamento de Dados"],
    ["h5", "Ação jurídica"],
    [
      "h6",
      [
        `Os Dados Pessoais do Usuário podem ser utilizados para fins jurídicos pelo Proprietário em juízo ou nas etapas conducentes à possível ação jurídica decorrente de uso indevido do ${APP} ou dos Serviços relacionados.`,
        "O Usuário declara estar ciente de que o Proprietário poderá ser obrigado a revelar os Dados Pessoais mediante solicitação das autoridades governamentais.",
      ],
    ],
    ["h5", "Informações adicionais sobre os Dados Pessoais do Usuário"],
    [
      "h6",
      [
        `Além das informações contidas nesta política de privacidade, o ${APP} poderá fornecer ao Usuário, mediante solicitação, informações adicionais e contextuais sobre os serviços específicos ou a coleta e o processamento de Dados Pessoais.`,
      ],
    ],
    ["h5", "Logs do sistema e manutenção"],
    [
      "h6",
      [
        `Para fins de operação e manutenção, o ${APP} e quaisquer serviços de terceiros poderão coletar arquivos que gravam a interação com o ${APP} (logs do sistema) ou usar outros Dados Pessoais (tais como o endereço IP) para esta finalidade.`,
      ],
    ],
    ["h4", "As informações não contidas nesta política"],
    [
      "h6",
      [
        "Mais detalhes sobre a coleta ou o processamento de Dados Pessoais podem ser solicitados ao Proprietário, a qualquer momento, pelos dados para contato fornecidos neste documento.",
        `O ${APP} não suporta pedidos de "Não Rastrear".`,
      ],
    ],
    ["h3", "Mudanças nesta política de privacidade"],
    [
      "h6",
      [
        `O Proprietário se reserva o direito de fazer alterações nesta política de privacidade a qualquer momento, comunicando os seus Usuários nesta página e possivelmente dentro do ${APP} e/ou, na medida em que for viável tecnicamente e juridicamente, enviando um aviso aos Usuários através de quaisquer informações de contato disponíveis para o Proprietário.`,
        "Caso as mudanças afetem as atividades de processamento realizadas com base no consentimento do Usuário, o Proprietário coletará um novo consentimento do Usuário, onde for exigido.",
      ],
    ],
    ["h3", "Definições e referências jurídicas"],
    ["h5", "Dados Pessoais (ou Dados)"],
    [
      "h6",
      [
        "Quaisquer informações que, direta, indiretamente ou em relação com outras informações, incluindo um número de identificação pessoal, permitam a identificação ou a possibilidade de identificação de uma pessoa física.",
      ],
    ],
    ["h5", "Dados de Uso"],
    [
      "h6",
      [
        `As informações coletadas automaticamente através do ${APP} (ou de serviços de terceiros utilizados no ${APP}), que podem incluir os endereços IP, o tipo de aparelho, a data e a hora da solicitação e outros parâmetros relativos ao sistema operacional e ao ambiente de TI do Usuário.`,
      ],
    ],
    ["h5", "Usuário"],
    [
      "h6",
      [
        `A pessoa que usa o ${APP}, que, a menos que especificado de outra forma, coincide com o Titular dos Dados: a pessoa física a quem se referem os Dados Pessoais.`,
      ],
    ],
    ["h5", "Processador de Dados (ou Supervisor de Dados)"],
    [
      "h6",
      [
        "A pessoa física ou jurídica, a autoridade pública, a agência ou outro órgão que processa os Dados Pessoais em nome do Controlador, conforme descrito nesta política de privacidade.",
      ],
    ],
    ["h5", "Controlador de Dados (ou Proprietário)"],
    [
      "h6",
      [
        `A pessoa física ou jurídica, a autoridade pública, a agência ou outro órgão que, isoladamente ou em conjunto com outros, determina as finalidades e os meios de processamento dos Dados Pessoais, incluindo as medidas de segurança relativas ao funcionamento e ao uso do ${APP}. A menos que especificado de outra forma, o Controlador de Dados é o Proprietário do ${APP}.`,
      ],
    ],
    ["h5", `${APP} (ou este Aplicativo)`],
    [
      "h6",
      [
        "O meio pelo qual os Dados Pessoais do Usuário são coletados e processados.",
        `Serviço: o serviço fornecido pelo ${APP}, conforme descrito nos termos relativos (se houver) e neste aplicativo.`,
      ],
    ],
    ["h5", "Cookies"],
    ["h6", ["Pequenas porções de dados armazenadas no aparelho do Usuário."]],
    ["h5", "Informação jurídica"],
    [
      "h6",
      [
        "Esta declaração de privacidade foi preparada com base na legislação brasileira, em especial na Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018).",
        `Esta política de privacidade se refere somente ao ${APP}, se não afirmado de outra forma neste documento.`,
      ],
    ],
  ];
}

/**
 * A fixed text, not taken from a clock or from the blocks, so a change to the policy leaves it as
 * it stands until someone edits it by hand. It is kept out of documentBlocks because it closes the
 * document in a p, a tag that Block does not allow. The test wants the last element to begin with
 * the words before the colon, then the colon and one blank; what follows them may change freely.
 */
const LAST_UPDATE = "Última atualização: 4 de março de 2024";

/**
 * The one passage from plain text to markup: headings, body lines and the closing line go through
 * it, while tags and the breaks between lines are added outside. As a callback of map it is called
 * with the line, its index and the whole array. Having a single parameter, it hands on the line
 * alone; ebfStringToHTMLString given to map directly would receive the other two as well.
 */
function lineMarkup(line: string): string {
  // An address that contains an img tag comes out as visible characters: the test finds no img
  // element in the region and reads the tag back in its text. A tab at the start of a line has to
  // survive this step, because it is the only mark of a list item and the test counts the lines
  // that still begin with one.
  return ebfStringToHTMLString(line);
}

/** The whole document; the support address, a setting, goes in as text. */
export function policyHtml(supportEmail: string): string {
  // The type of the content picks the branch, not the tag. The pair of "h4" and "Local" becomes
  // one h4 element with that word, while the legal bases, an array of seven lines, become one h6
  // with six line breaks in it. The h6 can be written out because Block allows an array with that
  // tag alone; a second tag with arrays would need this branch changed. The lines are converted
  // first and joined afterwards, so the converter never sees the breaks and cannot make elements
  // of them; the test wants no br inside an h6.
  const blocks = documentBlocks(supportEmail).map(([tag, content]) =>
    typeof content === "string"
      ? `<${tag}>${lineMarkup(content)}</${tag}>`
      : `<h6>${content.map(lineMarkup).join("\n")}</h6>`,
  );
  // The blocks and the closing p are siblings without a wrapper, so the region's first element is
  // the h2 and its last is the p. The breaks between them are white space that the page does not
  // show, but once parsed they are text nodes; code that walks the region should go by elements,
  // as the test does with firstElementChild and lastElementChild. The result is finished markup
  // and must not go through lineMarkup again, or its own tags would turn into visible text.
  return `${blocks.join("\n")}\n<p>${lineMarkup(LAST_UPDATE)}</p>`;
}

/** Its one argument is not read. */
export function AppLumoraPoliticaDeSeguranca(_unused?: unknown): void {
  // Has to come first: it hides the open regions and the sign-in block, and the steps below then
  // bring up the policy alone. After showElement, the hiding would come last instead of the
  // showing. The rule is run by its name and is not imported here, so it must have been registered
  // by the time the policy opens; the test loads the whole rule index for that reason.
  runRule("AppLumoraApagarDiv");
  // The write replaces what the region held, so opening the policy twice in a row still leaves one
  // document. The setting is read here, at each opening, and not when the module is loaded; the
  // test relies on this, because it installs its settings after the imports have run. The value is
  // passed on unconverted, as policyHtml expects plain text.
  ebfHtmlInnerHtml(pageElement("politica"), policyHtml(appSetting("EmailDoSuporte")));
  // Comes after the write, so the region is made visible with its text already in place. Nothing
  // else is shown again: if the header, the home panel and a list were open before, only the
  // header and the policy are visible afterwards, and without a header the policy stands alone.
  showElement("politica");
  // Stores in the session which screen the user is on. The word equals the region's id, but the
  // two serve different ends: the id chooses what is visible, the state tells the back rule where
  // the user is. From this state AppLumoraBackHome shows "principal" and sets "info". Without this
  // line the session would be left with the state of the screen that was open before.
  setScreenState("politica");
}

/** No form of its own exists: the policy opens where it always does. */
export function AppLumoraAbrirPolitica(): void {
  // A direct call of the function, not a run by name, so it needs no lookup. It adds no step of
  // its own: the clearing, the write, the showing and the stored state are the same by either way,
  // and a change to the opening rule applies to both.
  AppLumoraPoliticaDeSeguranca();
}

// The second argument is the name that page elements are bound with; the test attaches its clicks
// with this very text, "Politica" without an accent and "Segurança" with its cedilla. A new name
// on one side alone would part the two. The call runs once, when the module is loaded, so the
// module has to be imported before a page can use the name.
registerRule(AppLumoraPoliticaDeSeguranca, "App Lumora - Politica de Segurança");
// No display name is given here, so a page entry bound with the display name above runs the
// opening rule itself and does not pass through this function. Rules are also run by function
// name, as AppLumoraApagarDiv is in the opening rule, so renaming the function can break callers
// that hold its name as text, which the type checker does not see.
registerRule(AppLumoraAbrirPolitica);
