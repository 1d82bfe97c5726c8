import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { RowMenu, type RowMenuEntry } from "@/view/components/RowMenu";

const ENTRIES: RowMenuEntry<"edit" | "delete">[] = [
  { key: "edit", label: "تعديل", icon: Edit, color: MAIN_COLOR },
  { key: "delete", label: "حذف", icon: Delete, color: RED },
];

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
  return (
    <RowMenu
      entries={ENTRIES}
      width={150}
      onSelect={(key) => (key === "edit" ? onEdit() : onDelete?.())}
    />
  );
}
