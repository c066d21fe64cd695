// The phone frame's own look, inside its shadow root: nothing here reaches the app, nor the app here.
export const FRAME_STYLE = `
:host { all: initial; }
* { box-sizing: border-box; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
[hidden] { display: none !important; }
button, input, textarea { font: inherit; color: inherit; }
button { cursor: pointer; }

.tab {
  position: fixed; right: 0; top: 58%; pointer-events: auto;
  display: flex; flex-direction: column; width: 30px;
  background: rgba(22, 27, 34, 0.62); border-radius: 10px 0 0 10px;
  box-shadow: 0 1px 6px rgba(0, 0, 0, 0.25); overflow: hidden;
}
.tab:hover, .tab:focus-within { background: rgba(22, 27, 34, 0.85); }
.key {
  width: 30px; height: 34px; border: 0; padding: 0; background: transparent; color: #fff;
  display: grid; place-items: center;
}
.key + .key { border-top: 1px solid rgba(255, 255, 255, 0.18); }
.key svg { width: 14px; height: 14px; fill: currentColor; }

.card {
  position: fixed; left: 8px; right: 8px; bottom: 8px; pointer-events: auto;
  max-height: 72%; overflow: auto; padding: 12px 14px 14px;
  background: #fbfbfd; color: #1d2330; border-radius: 14px;
  box-shadow: 0 6px 28px rgba(0, 0, 0, 0.32); font-size: 14px;
}
.card header { display: flex; align-items: center; justify-content: space-between; margin-bottom: 6px; }
.card h2 { margin: 0; font-size: 15px; font-weight: 600; }
.card .close { border: 0; background: transparent; font-size: 20px; line-height: 1; padding: 2px 6px; color: #5b6475; }
.row { display: flex; align-items: center; gap: 10px; padding: 8px 0; border-bottom: 1px solid #e7e9ef; }
.row > span { flex: 1; }
.row em { font-style: normal; color: #5b6475; font-size: 12px; min-width: 4.5em; text-align: right; }
.switch { appearance: none; width: 38px; height: 22px; border-radius: 11px; background: #c3c8d2; position: relative; margin: 0; transition: background 0.15s; }
.switch::after { content: ""; position: absolute; top: 3px; left: 3px; width: 16px; height: 16px; border-radius: 50%; background: #fff; transition: left 0.15s; }
.switch:checked { background: #2f9e6b; }
.switch:checked::after { left: 19px; }
.reading { width: 4.5em; border: 1px solid #cfd4de; border-radius: 8px; padding: 4px 6px; background: #fff; }
.push, .sync { padding-top: 8px; }
.push label, .sync label { display: block; margin-bottom: 4px; }
.sync input { min-width: 0; flex: 1; border: 1px solid #cfd4de; border-radius: 8px; padding: 6px 8px; background: #fff; }
.sync > input { width: 100%; }
select { border: 1px solid #cfd4de; border-radius: 8px; padding: 4px 6px; background: #fff; }
textarea, .code {
  width: 100%; border: 1px solid #cfd4de; border-radius: 8px; padding: 7px 9px; background: #fff;
}
textarea { min-height: 54px; resize: vertical; }
.line { display: flex; gap: 8px; justify-content: flex-end; margin-top: 8px; align-items: center; }
.line .note { flex: 1; margin: 0; color: #5b6475; font-size: 12px; }
.primary, .secondary { border-radius: 8px; padding: 7px 14px; border: 1px solid transparent; }
.primary { background: #1f6feb; color: #fff; }
.secondary { background: #fff; border-color: #cfd4de; }
.pick { display: block; margin: 10px 0 4px; color: #1f6feb; }
.pick input { display: block; margin-top: 4px; font-size: 12px; color: #1d2330; max-width: 100%; }
.message { min-height: 1.2em; margin: 6px 0 0; color: #b42318; font-size: 12px; }
.shade { position: fixed; inset: 0; pointer-events: auto; background: rgba(10, 12, 16, 0.35); }

.closed {
  position: fixed; inset: 0; pointer-events: auto; background: #f2f3f5; color: #1d2330;
  display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 14px;
}
.closed p { margin: 0; font-size: 17px; }
`;
