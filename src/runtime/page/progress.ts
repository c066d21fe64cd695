import { ownWindow } from "../shell/access.ts";
import { parseNumeric } from "../values/conversions.ts";
import { textForm } from "../values/text-form.ts";
import { callingDocument } from "./page.ts";

// The bar this window shows, kept for the percentage updates.
let progressTable: HTMLTableElement | undefined;
let progressImage: HTMLImageElement | undefined;

/** Builds the progress bar with its message at the end of the page body. */
export function ebfCreateProgressBar(message?: unknown): void {
  const doc = callingDocument();
  const outer = doc.createElement("div");
  outer.id = "divProgressBar";
  outer.className = "progressBar";
  // Over the form and in the middle of the window, not below a page that fills it.
  outer.style.cssText =
    "position: fixed; left: 0; top: 50%; width: 100%; transform: translateY(-50%); z-index: 1000000;";

  const table = doc.createElement("table");
  table.id = "progressBar";
  table.setAttribute("align", "center");
  table.setAttribute("width", String(0.8 * ownWindow().innerWidth));
  table.setAttribute("height", "40");
  table.setAttribute("bgcolor", "white");
  table.style.border = "1px solid grey";
  const body = table.appendChild(doc.createElement("tbody"));

  const messageCell = body.appendChild(doc.createElement("tr")).appendChild(doc.createElement("td"));
  messageCell.setAttribute("align", "center");
  const label = messageCell.appendChild(doc.createElement("label"));
  label.id = "Message";
  label.innerHTML = textForm(message ?? "");

  const barCell = body.appendChild(doc.createElement("tr")).appendChild(doc.createElement("td"));
  const image = barCell.appendChild(doc.createElement("img"));
  image.id = "Bar";
  image.setAttribute("name", "Bar");
  image.src = "res/image/progress.gif";
  image.setAttribute("width", "0");
  image.setAttribute("height", "10");

  outer.appendChild(table);
  doc.body.appendChild(outer);
  progressTable = table;
  progressImage = image;
}

/** Draws the bar at that percentage: 10 pixels at 0, full from 100 up. */
export function ebfSetPercentProgressBar(percent: unknown): void {
  if (!progressTable || !progressImage) throw new TypeError("No progress bar has been created.");
  const size = Number(progressTable.getAttribute("width")) - 5;
  const value = parseNumeric(percent);
  let width: number;
  if (value === 0) width = 10;
  else if (value >= 100) width = size;
  else width = (value * size) / 100;
  progressImage.setAttribute("width", String(width));
}

export function ebfCloseProgressBar(): void {
  const outer = callingDocument().getElementById("divProgressBar");
  if (!outer?.parentNode) throw new TypeError("There is no progress bar.");
  outer.parentNode.removeChild(outer);
}
