import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import AddIcon from "@mui/icons-material/Add";
import { screenWidth, sp, type Rx } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";

export interface ExpandingAddButtonProps {
  /** The screen controller's flag; a tap on the button toggles it. */
  expanded: Rx<boolean>;
  /** The screen's add text, shown while expanded. */
  label: string;
  /** Opens the screen's form; run by a tap on the label. */
  onOpen: () => void;
}

/** The list screens' floating add button, which widens to show its label. */
export const ExpandingAddButton = observer(function ExpandingAddButton({
  expanded,
  label,
  onOpen,
}: ExpandingAddButtonProps) {
  const open = expanded.value;
  const side = screenWidth() / 7;
  return (
    <div
      className="expanding-add-button"
      style={{
        width: open ? (screenWidth() * 2) / 5 : side,
        height: side,
        transition: "width 300ms ease",
        borderRadius: side / 2,
        background: MAIN_COLOR,
        color: "#FFFFFF",
        boxShadow:
          "0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)",
        display: "flex",
        alignItems: "stretch",
        overflow: "hidden",
      }}
    >
      <ButtonBase
        aria-label="إضافة"
        aria-expanded={open}
        onClick={() => expanded.set(!expanded.peek())}
        sx={{ flex: "0 0 auto", width: side, height: side, borderRadius: `${side / 2}px` }}
      >
        <AddIcon />
      </ButtonBase>
      {open && (
        <ButtonBase
          onClick={onOpen}
          sx={{
            flex: "1 1 auto",
            minWidth: 0,
            paddingInlineEnd: `${side / 4}px`,
            justifyContent: "flex-start",
            fontSize: sp(14),
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </ButtonBase>
      )}
    </div>
  );
});
