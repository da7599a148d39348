import { type ReactNode, useEffect, useRef, useState } from "react";

/**
 * The reply box at the bottom of the screen: a field of up to three lines that takes the focus
 * at once, and "发送". The box keeps what was typed until it closes.
 */
export function ReplyBox({
  onChange,
  onSend,
}: {
  onChange: (text: string) => void;
  onSend: () => void;
}): ReactNode {
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <div
      data-part="reply-box"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        alignItems: "flex-end",
        gap: 10,
        padding: "10px 15px calc(10px + env(safe-area-inset-bottom))",
        background: "#FFFFFF",
        borderTop: "1px solid #F0F0F0",
      }}
    >
      <textarea
        ref={field}
        aria-label="请输入内容!"
        placeholder="请输入内容!"
        rows={1}
        enterKeyHint="send"
        value={text}
        onInput={(e) => {
          const value = e.currentTarget.value;
          setText(value);
          onChange(value);
          // Grows with its text up to three lines.
          e.currentTarget.style.height = "auto";
          e.currentTarget.style.height = `${Math.min(e.currentTarget.scrollHeight, 3 * 20 + 12)}px`;
        }}
        onKeyDown={(e) => {
          // The send key sends nothing: "发送" does.
          if (e.key === "Enter" && !e.shiftKey) e.preventDefault();
        }}
        style={{
          flex: 1,
          resize: "none",
          border: "none",
          outline: "none",
          background: "#F5F5F5",
          borderRadius: 4,
          padding: "6px 10px",
          fontSize: 14,
          lineHeight: "20px",
          height: 32,
          boxSizing: "border-box",
          fontFamily: "inherit",
        }}
      />
      <button
        type="button"
        onClick={onSend}
        style={{
          flex: "none",
          height: 32,
          padding: "0 14px",
          border: "none",
          borderRadius: 4,
          background: "#FF484F",
          color: "#FFFFFF",
          fontSize: 14,
          cursor: "pointer",
        }}
      >
        发送
      </button>
    </div>
  );
}
