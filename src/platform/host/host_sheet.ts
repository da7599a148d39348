/**
 * The sheet the web host shows where the phone would show a screen of its own (the face check,
 * the store's purchase sheet, the code scanner). It is plain DOM above the app, as a native
 * screen would be, and never part of the app's own navigator.
 */
interface SheetField {
  name: string;
  label: string;
  value?: string;
}

interface SheetOptions {
  title: string;
  lines?: string[];
  fields?: SheetField[];
  /** Extra content, such as a camera preview. */
  content?: HTMLElement;
  /** Button texts, left to right. */
  buttons: string[];
}

interface SheetResult {
  /** The index of the tapped button; -1 when the sheet was closed from code. */
  button: number;
  values: Record<string, string>;
}

export interface OpenSheet {
  result: Promise<SheetResult>;
  close(): void;
}

const STYLE =
  "position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;" +
  "justify-content:center;font:14px/1.5 system-ui,sans-serif";
const PANEL =
  "background:#fff;color:#333;width:100%;max-width:480px;border-radius:12px 12px 0 0;padding:16px;" +
  "box-sizing:border-box;display:flex;flex-direction:column;gap:10px";

export function openHostSheet(options: SheetOptions): OpenSheet {
  const overlay = document.createElement("div");
  overlay.dataset.testid = "host-sheet";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.style.cssText = STYLE;
  const panel = document.createElement("div");
  panel.style.cssText = PANEL;
  overlay.append(panel);

  const title = document.createElement("strong");
  title.textContent = options.title;
  title.style.fontSize = "16px";
  panel.append(title);
  for (const line of options.lines ?? []) {
    const p = document.createElement("div");
    p.textContent = line;
    panel.append(p);
  }
  const inputs = new Map<string, HTMLInputElement>();
  for (const field of options.fields ?? []) {
    const label = document.createElement("label");
    label.style.cssText = "display:flex;flex-direction:column;gap:4px";
    label.textContent = field.label;
    const input = document.createElement("input");
    input.name = field.name;
    input.value = field.value ?? "";
    input.style.cssText = "padding:6px;border:1px solid #ccc;border-radius:4px;font:inherit";
    label.append(input);
    panel.append(label);
    inputs.set(field.name, input);
  }
  if (options.content) panel.append(options.content);

  let settle: (result: SheetResult) => void = () => {};
  const result = new Promise<SheetResult>((resolve) => {
    settle = resolve;
  });
  let done = false;
  const finish = (button: number) => {
    if (done) return;
    done = true;
    const values: Record<string, string> = {};
    for (const [name, input] of inputs) values[name] = input.value;
    overlay.remove();
    settle({ button, values });
  };

  const row = document.createElement("div");
  row.style.cssText = "display:flex;gap:10px;justify-content:flex-end";
  options.buttons.forEach((text, index) => {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = text;
    button.style.cssText = "padding:8px 16px;border:0;border-radius:16px;background:#f2f2f2;font:inherit";
    if (index === options.buttons.length - 1) button.style.background = "#e93037";
    if (index === options.buttons.length - 1) button.style.color = "#fff";
    button.addEventListener("click", () => finish(index));
    row.append(button);
  });
  panel.append(row);
  document.body.append(overlay);
  return { result, close: () => finish(-1) };
}
