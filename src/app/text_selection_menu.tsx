import { useEffect, useState } from "react";
import { Application } from "./application";
import {
  type ChineseCupertinoLocalizations,
  cupertinoLocalizationsDelegate,
  SUPPORTED_LOCALES,
} from "./chinese_cupertino_localizations";

type Field = HTMLInputElement | HTMLTextAreaElement;

interface MenuAt {
  field: Field;
  x: number;
  y: number;
}

function isEditable(target: EventTarget | null): target is Field {
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (!(target instanceof HTMLInputElement)) return false;
  return (
    ["text", "search", "tel", "url", "email", ""].includes(target.type) &&
    !target.readOnly &&
    !target.disabled
  );
}

/** Just above the field, or below it when the field is at the top of the screen. */
function menuTop(field: Field): number {
  const rect = field.getBoundingClientRect();
  const above = rect.top - MENU_HEIGHT - 6;
  return above >= 8 ? above : rect.bottom + 6;
}

const MENU_HEIGHT = 40;

/** Replaces the field's selection as typing would, so the page's change handler sees it. */
function replaceSelection(field: Field, text: string): void {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  field.setRangeText(text, start, end, "end");
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

function selectedText(field: Field): string {
  const start = field.selectionStart ?? 0;
  const end = field.selectionEnd ?? 0;
  return field.value.slice(start, end);
}

async function copy(text: string): Promise<void> {
  if (text === "") return;
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // The clipboard was refused; nothing else to do.
  }
}

/**
 * The selection menu of text fields: a long press (or a right click) on a field shows "全选",
 * "复制", "剪切" and "粘贴" in place of the browser's own menu, drawn the iOS way on iOS.
 */
export function TextSelectionMenu() {
  const [menu, setMenu] = useState<MenuAt | null>(null);
  const labels: ChineseCupertinoLocalizations = cupertinoLocalizationsDelegate.load(SUPPORTED_LOCALES[0]);

  useEffect(() => {
    const open = (event: MouseEvent) => {
      if (!isEditable(event.target)) return;
      event.preventDefault();
      setMenu({ field: event.target, x: event.clientX, y: event.clientY });
    };
    const close = (event: Event) => {
      if (event.target instanceof Element && event.target.closest(".text-selection-menu")) return;
      setMenu(null);
    };
    document.addEventListener("contextmenu", open);
    document.addEventListener("pointerdown", close, true);
    window.addEventListener("scroll", close, true);
    return () => {
      document.removeEventListener("contextmenu", open);
      document.removeEventListener("pointerdown", close, true);
      window.removeEventListener("scroll", close, true);
    };
  }, []);

  if (!menu) return null;
  const { field } = menu;
  const act = (action: () => void | Promise<void>) => () => {
    field.focus();
    void action();
    setMenu(null);
  };
  const items: [string, () => void | Promise<void>][] = [
    [labels.selectAllButtonLabel, () => field.select()],
    [labels.copyButtonLabel, () => copy(selectedText(field))],
    [
      labels.cutButtonLabel,
      async () => {
        const text = selectedText(field);
        await copy(text);
        if (text !== "") replaceSelection(field, "");
      },
    ],
    [
      labels.pasteButtonLabel,
      async () => {
        try {
          replaceSelection(field, await navigator.clipboard.readText());
        } catch {
          // Nothing to paste, or the clipboard was refused.
        }
      },
    ],
  ];
  const ios = Application.isIos;
  return (
    <div
      className="text-selection-menu"
      role="menu"
      data-style={ios ? "ios" : "android"}
      style={{
        left: Math.max(8, Math.min(menu.x - 100, window.innerWidth - 208)),
        top: menuTop(field),
      }}
    >
      {items.map(([label, action]) => (
        <button
          key={label}
          type="button"
          role="menuitem"
          onPointerDown={(e) => e.preventDefault()}
          onClick={act(action)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
