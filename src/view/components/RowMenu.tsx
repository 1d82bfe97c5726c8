import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import MoreVert from "@mui/icons-material/MoreVert";
import { w } from "@/framework";
import type { IconLike } from "./CustomButton";
import { PopupMenuRow } from "./PopupMenuRow";

export interface RowMenuEntry<K extends string> {
  key: K;
  label: string;
  icon: IconLike;
  color: string;
}

/**
 * A list row's menu behind the vertical-dots button: each entry a popup-menu row (label and
 * icon in the entry's colour). A row without entries keeps the button's place, drawn white on
 * the white card, and its menu does not open.
 */
export function RowMenu<K extends string>({
  entries,
  onSelect,
  width = 170,
}: {
  entries: readonly RowMenuEntry<K>[];
  onSelect: (key: K) => void;
  /** The entries' least width, in design points. */
  width?: number;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const usable = entries.length > 0;
  return (
    <>
      <IconButton
        aria-label="الخيارات"
        aria-hidden={!usable}
        tabIndex={usable ? 0 : -1}
        onClick={(e) => usable && setAnchor(e.currentTarget)}
        sx={{ color: usable ? undefined : "#FFFFFF" }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.key}
            data-key={entry.key}
            onClick={() => {
              setAnchor(null);
              onSelect(entry.key);
            }}
            sx={{ minWidth: w(width) }}
          >
            <PopupMenuRow label={entry.label} icon={entry.icon} color={entry.color} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
