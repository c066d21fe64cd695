// GET /graficos: a page of the four indicator chart frames. Each element `global1`..`global4` holds a
// frame as its first child, and that frame's window holds an ECharts chart as `myChart`, which is
// where the chart-updating rules reach when they run in this page's window.
import type { RequestHandler } from "express";

export const CHARTS_PATH = "/graficos";
export const CHART_FRAME_PATH = "/graficos/grafico.html";
export const ECHARTS_PATH = "/graficos/echarts.js";

/** Each frame's title, kind and how many series its tree offers (the runs of insurers and hospitals). */
const FRAMES = [
  { title: "Faturamento global (mil)", kind: "line", series: 1 },
  { title: "Por conv\u00eanio (mil)", kind: "line", series: 12 },
  { title: "Por hospital (mil)", kind: "line", series: 12 },
  { title: "Quantidade de exames", kind: "bar", series: 1 },
] as const;

const PAGE_HEAD =
  '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">';

export function chartsPage(): string {
  const frames = FRAMES.map(
    (_f, i) =>
      `<div id="global${i + 1}" class="chart"><iframe src="${CHART_FRAME_PATH}?n=${i + 1}" title="global${i + 1}"></iframe></div>`,
  ).join("");
  return (
    `${PAGE_HEAD}<title>Gr\u00e1ficos dos indicadores</title><style>` +
    "body{font-family:Arial,sans-serif;margin:1em}main{display:grid;grid-template-columns:repeat(auto-fit,minmax(28em,1fr));gap:1em}" +
    ".chart iframe{width:100%;height:20em;border:1px solid #ccc}</style></head>" +
    `<body><h1>Gr\u00e1ficos dos indicadores</h1><main>${frames}</main></body></html>`
  );
}

/**
 * The frame's chart, wrapped so that an axis bound given as a list of one number reads as that number,
 * and the flag text "true" clears what the tree no longer holds, as `true` does.
 */
const FRAME_SCRIPT = `
(function () {
  var spec = JSON.parse(document.getElementById("spec").textContent);
  var chart = echarts.init(document.getElementById("chart"));
  var series = [];
  for (var i = 0; i < spec.series; i++) series.push({ type: spec.kind, name: spec.series > 1 ? "" : spec.title, data: [] });
  chart.setOption({
    title: [{ text: spec.title, textStyle: { fontSize: 14 } }],
    tooltip: [{ trigger: "axis" }],
    legend: [{ data: [], top: 24, type: "scroll" }],
    grid: [{ top: 60, left: 50, right: 20, bottom: 30 }],
    xAxis: [{ type: "category", data: [] }],
    yAxis: [{ type: "value" }],
    series: series
  });
  function bound(v) { return Array.isArray(v) && v.length === 1 ? v[0] : v; }
  window.myChart = {
    getOption: function () { return chart.getOption(); },
    setOption: function (option, notMerge) {
      (option.yAxis || []).forEach(function (axis) { axis.min = bound(axis.min); axis.max = bound(axis.max); });
      chart.setOption(option, notMerge === true || notMerge === "true");
    },
    chart: chart
  };
  addEventListener("resize", function () { chart.resize(); });
})();`;

export const chartFrame: RequestHandler = (req, res) => {
  const n = Number(req.query.n);
  const frame = Number.isInteger(n) ? FRAMES[n - 1] : undefined;
  if (!frame) {
    res.status(404).type("text/plain").send("Gr\u00e1fico desconhecido");
    return;
  }
  // The spec goes in as JSON text; "<" is escaped so no text of it can close the element.
  const spec = JSON.stringify(frame).replace(/</g, "\\u003c");
  res
    .status(200)
    .type("text/html; charset=utf-8")
    .set("Cache-Control", "no-store")
    .send(
      `${PAGE_HEAD}<style>html,body,#chart{margin:0;width:100%;height:100%}</style></head><body>` +
        `<div id="chart"></div><script type="application/json" id="spec">${spec}</script>` +
        `<script src="${ECHARTS_PATH}"></script><script>${FRAME_SCRIPT}</script></body></html>`,
    );
};

export const chartsPageRoute: RequestHandler = (_req, res) => {
  res.status(200).type("text/html; charset=utf-8").set("Cache-Control", "no-store").send(chartsPage());
};
