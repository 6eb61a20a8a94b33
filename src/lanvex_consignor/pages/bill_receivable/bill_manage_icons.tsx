/**
 * The small line icons of the invoice title pages, drawn in the colour given (0xAARRGGBB): the
 * card's delete and edit actions and the editor's two steps.
 */
import { cssColor } from "../../../platform/color/css_color.ts";

interface IconProps {
  readonly color: number;
  readonly size?: number;
}

function LineIcon({ color, size = 16, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={cssColor(color)}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function DeleteIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </LineIcon>
  );
}

export function EditIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4" />
    </LineIcon>
  );
}

/** The invoice data step: a sheet with lines. */
export function InvoiceStepIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7" />
    </LineIcon>
  );
}

/** The mailing step: an envelope. */
export function MailStepIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 6h18v12H3zM3 7l9 6 9-6" />
    </LineIcon>
  );
}
