import { useState } from "react";
import { type BoxConstraints, constraintsCss, cssColor, WHITE } from "../widgets/toolkit_style.ts";

export interface SelectItemProps {
  isSelect: boolean;
  title: string;
  onSelectChanged?: (isSelect: boolean) => void;
  constraints?: BoxConstraints;
  radius?: number;
  defaultBgColor?: number;
  activeBgColor?: number;
  defaultTxColor?: number;
  activeTxColor?: number;
}

/**
 * A pill that flips its own selection on a tap. The parent keeps its own copy of the choice: each
 * time the parent renders the pill again, `isSelect` replaces whatever the pill flipped itself to.
 */
export function SelectItem(props: SelectItemProps) {
  const {
    isSelect,
    title,
    onSelectChanged,
    constraints,
    radius = 99,
    defaultBgColor = 0xffedeeef,
    activeBgColor = 0xff7065a4,
    defaultTxColor = 0xff666666,
    activeTxColor = WHITE,
  } = props;
  // A parent render brings a new props object; the pill's own flip only holds for the props it was made on.
  const [flipped, setFlipped] = useState<{ on: SelectItemProps; value: boolean } | null>(null);
  const selected = flipped !== null && flipped.on === props ? flipped.value : isSelect;

  const tap = () => {
    const value = !selected;
    setFlipped({ on: props, value });
    onSelectChanged?.(value);
  };

  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={tap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        padding: 5,
        border: "none",
        borderRadius: radius,
        background: cssColor(selected ? activeBgColor : defaultBgColor),
        color: cssColor(selected ? activeTxColor : defaultTxColor),
        fontFamily: "inherit",
        fontSize: 14,
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        ...constraintsCss(constraints),
      }}
    >
      {title}
    </button>
  );
}
