// The app's settings, read by every page before its module script. The stand-in server answers this
// file with UrlDoServidor pointing at itself (or at URL_DO_SERVIDOR); a phone build ships it as it is.
// Every value belongs to the installation. Pictures are the app's own files, written as the
// integration page (Integracao997170/) reaches them, or https addresses. Lists read as their items
// joined by commas.
window.LumoraSettings = {
  // The clinic's application server: its base address, ending with the app's folder and "/".
  UrlDoServidor: "http://localhost:8080/lumora/",

  // The banner over the sign-in tabs.
  ImagemBannerLogin: "../res/image/banner-login.svg",
  // Welcome card of staff users without a photo, and of every client.
  UrlAvatarPadrao: "../res/image/avatar-padrao.svg",
  ImagemAvatarGenerico: "../res/image/avatar-generico.svg",
  // User ids that get the privileged home panel (here the demo's medical manager).
  UsuariosPrivilegiados: ["2005"],
  // Click-to-chat of the clinic's support number: "/send" with "phone" in international form, digits only.
  UrlSuporteWhatsApp: "https://api.whatsapp.com/send?phone=5511900000000",
  // The app's page on the clinic's web site.
  UrlAvaliacao: "https://www.lumora.example/aplicativo",
  // The partner teaching portal, ending with "/".
  UrlPortalParceiro: "https://www.vessamar.example/",
  // The home panel's slide show, one picture per slide in slide order.
  ImagensCarrosselHome: [
    "../res/image/carrossel-1.svg",
    "../res/image/carrossel-2.svg",
    "../res/image/carrossel-3.svg",
  ],

  // The folder of the shift list's icons (plantao.png, plantaoclose.png), ending with "/".
  PastaDoSiteDaClinica: "../res/image/",
  // The cover of the logistics board's cards.
  ImagemCapaCartaoStatus: "../res/image/carrossel-2.svg",
  // The remote-support service's start page, ending with "/": an exam's remote-access id follows it.
  UrlSuporteRemoto: "https://start.teamviewer.com/",

  // The maps service: its API key (a secret of the installation; it never ships filled in), the
  // address of its script library, the address of the chart image service that draws letter pins,
  // and the exam map's first centre (latitude, longitude).
  ChaveDaApiDeMapas: "",
  MapsScriptUrl: "/maps/maps.js",
  ChartImageUrl: "/chart",
  CentroDoMapa: "-23.5505200, -46.6333090",

  // The clinic's site, named at the end of the registration failure alert.
  SiteDaClinica: "https://www.lumora.example",
  // The support address, named by the password reset alert and the security policy.
  EmailDoSuporte: "suporte@lumora.example",

  // The push project's sender id (12 digits).
  IdRemetentePush: "000000000000",

  // The WhatsApp sending gateway: the instance address (ending with "/") and its access token. The
  // token is a secret of the installation and never ships filled in.
  UrlGatewayWhatsapp: "https://gateway.lumora.example/instance000000/",
  TokenGatewayWhatsapp: "",
};
