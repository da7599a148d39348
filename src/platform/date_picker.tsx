import { type ReactNode, useEffect, useRef, useState } from "react";
import { krShowModalBottomSheet } from "../widgets/lib/kr_bottom_sheet";
import { clampDate, type DateParts, daysOf, monthsOf, yearsOf } from "./date_picker_rules";
import type { BuildContext } from "./navigator";
import { Navigator } from "./navigator";
import "./date_picker.css";

export type { DateParts } from "./date_picker_rules";

const ROW = 40;
const VISIBLE_ROWS = 5;
/** Quiet time after the last scroll that counts as the wheel settled (for browsers without "scrollend"). */
const SETTLE_MS = 140;

/**
 * One wheel: the picked row sits in the middle band. A scroll settles on the nearest row (touch,
 * trackpad and mouse wheel alike); a tap on a row picks it.
 */
function Wheel({
  label,
  values,
  value,
  text,
  onPick,
}: {
  label: string;
  values: number[];
  value: number;
  text: (value: number) => string;
  onPick: (value: number) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const index = Math.max(0, values.indexOf(value));
  const latest = useRef({ values, onPick });
  latest.current = { values, onPick };

  useEffect(() => {
    const wheel = ref.current;
    if (wheel && Math.round(wheel.scrollTop / ROW) !== index) wheel.scrollTop = index * ROW;
  }, [index]);

  useEffect(() => {
    const wheel = ref.current;
    if (!wheel) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const { values: now, onPick: pick } = latest.current;
      const at = Math.min(now.length - 1, Math.max(0, Math.round(wheel.scrollTop / ROW)));
      pick(now[at]);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    wheel.addEventListener("scroll", onScroll, { passive: true });
    wheel.addEventListener("scrollend", settle);
    return () => {
      clearTimeout(timer);
      wheel.removeEventListener("scroll", onScroll);
      wheel.removeEventListener("scrollend", settle);
    };
  }, []);

  return (
    <div
      className="date-wheel"
      role="listbox"
      aria-label={label}
      ref={ref}
      style={{ height: ROW * VISIBLE_ROWS }}
    >
      <div style={{ height: ROW * 2 }} />
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === value}
          tabIndex={-1}
          className={v === value ? "date-wheel-row picked" : "date-wheel-row"}
          style={{ height: ROW }}
          onClick={() => onPick(v)}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") onPick(v);
          }}
        >
          {text(v)}
        </div>
      ))}
      <div style={{ height: ROW * 2 }} />
    </div>
  );
}

const two = (n: number) => String(n).padStart(2, "0");

function DatePickerSheet({
  min,
  max,
  initial,
  onCancel,
  onConfirm,
}: {
  min: DateParts;
  max: DateParts;
  initial: DateParts;
  onCancel: () => void;
  onConfirm: (date: DateParts) => void;
}): ReactNode {
  const [date, setDate] = useState(() => clampDate(initial, min, max));
  const pick = (change: Partial<DateParts>) => setDate((d) => clampDate({ ...d, ...change }, min, max));
  return (
    <div className="date-picker" data-testid="date-picker">
      <div className="date-picker-bar">
        <button type="button" className="date-picker-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="date-picker-confirm" onClick={() => onConfirm(date)}>
          确定
        </button>
      </div>
      {/* The wheels scroll themselves: a press on them never drags the sheet. */}
      <div
        className="date-picker-wheels"
        style={{ height: ROW * VISIBLE_ROWS }}
        onPointerDown={(event) => event.stopPropagation()}
      >
        <div className="date-picker-band" style={{ top: ROW * 2, height: ROW }} />
        <Wheel
          label="年"
          values={yearsOf(min, max)}
          value={date.year}
          text={(y) => `${y}年`}
          onPick={(year) => pick({ year })}
        />
        <Wheel
          label="月"
          values={monthsOf(date.year, min, max)}
          value={date.month}
          text={(m) => `${two(m)}月`}
          onPick={(month) => pick({ month })}
        />
        <Wheel
          label="日"
          values={daysOf(date.year, date.month, min, max)}
          value={date.day}
          text={(d) => `${two(d)}日`}
          onPick={(day) => pick({ day })}
        />
      </div>
    </div>
  );
}

interface DatePickerOptions {
  context: BuildContext;
  minTime: DateParts;
  maxTime: DateParts;
  /** The date it opens on; one outside the range opens on the nearest end. */
  currentTime: DateParts;
  /** Runs once with the date confirmed; scrolling alone changes nothing. */
  onConfirm: (date: DateParts) => void;
}

/**
 * The phone's date picker: a sheet of year, month and day wheels under a bar with "取消" and
 * "确定". Cancelling, a tap on the barrier or a drag down closes it without a date.
 */
export function showDatePicker({
  context,
  minTime,
  maxTime,
  currentTime,
  onConfirm,
}: DatePickerOptions): void {
  void krShowModalBottomSheet<DateParts>({
    context,
    builder: (sheet) => (
      <DatePickerSheet
        min={minTime}
        max={maxTime}
        initial={currentTime}
        onCancel={() => Navigator.pop(sheet)}
        onConfirm={(date) => {
          Navigator.pop(sheet, date);
        }}
      />
    ),
  }).then((date) => {
    if (date) onConfirm(date);
  });
}
