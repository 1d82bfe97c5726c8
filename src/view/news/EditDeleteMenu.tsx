import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import MoreVert from "@mui/icons-material/MoreVert";
import { w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { PopupMenuRow } from "@/view/components/PopupMenuRow";

/**
 * A card's options button with "تعديل" and "حذف". Either choice closes the menu first; a
 * card without `onDelete` offers the deletion but only closes the menu.
 */
export function EditDeleteMenu({
  onEdit,
  onDelete,
}: {
  onEdit: () => void;
  onDelete?: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton aria-label="الخيارات" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          data-key="edit"
          sx={{ minWidth: w(150) }}
          onClick={() => {
            close();
            onEdit();
          }}
        >
          <PopupMenuRow label="تعديل" icon={Edit} color={MAIN_COLOR} />
        </MenuItem>
        <MenuItem
          data-key="delete"
          sx={{ minWidth: w(150) }}
          onClick={() => {
            close();
            onDelete?.();
          }}
        >
          <PopupMenuRow label="حذف" icon={Delete} color={RED} />
        </MenuItem>
      </Menu>
    </>
  );
}
