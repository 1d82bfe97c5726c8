import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ListIcon from "@mui/icons-material/List";
import Refresh from "@mui/icons-material/Refresh";
import { Form, type FormKey, type Rx } from "@/framework";
import { BackTitleBar } from "./BackTitleBar";
import { ExpandingAddButton } from "./ExpandingAddButton";
import { ListBackground } from "./ListBackground";

/**
 * The frame of a list screen: the title bar with its filter (list icon) and refresh icons,
 * the background with the list area inside the screen's form, and the floating add button.
 * The list area itself is the screen's (usually a `ListBody` over a `PagedList`).
 */
export function ListScreen({
  title,
  onFilter,
  onRefresh,
  formKey,
  add,
  children,
}: {
  title: string;
  onFilter?: () => void;
  onRefresh?: () => void;
  /** The list's form: the writes started from the list need it on screen. */
  formKey?: FormKey;
  /** The expanding add button: its flag, its label and what its label opens. */
  add?: { expanded: Rx<boolean>; label: string; onOpen: () => void };
  children: ReactNode;
}) {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar
        title={title}
        actions={
          <>
            {onFilter && (
              <IconButton aria-label="فرز" onClick={onFilter} sx={{ color: "#FFFFFF" }}>
                <ListIcon />
              </IconButton>
            )}
            {onRefresh && (
              <IconButton aria-label="تحديث" onClick={onRefresh} sx={{ color: "#FFFFFF" }}>
                <Refresh />
              </IconButton>
            )}
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground style={{ display: "flex", flexDirection: "column", overflow: "hidden" }}>
          {formKey ? <Form formKey={formKey}>{children}</Form> : children}
        </ListBackground>
      </Box>
      {add && (
        <Box sx={{ position: "absolute", bottom: 16, insetInlineEnd: 16 }}>
          <ExpandingAddButton expanded={add.expanded} label={add.label} onOpen={add.onOpen} />
        </Box>
      )}
    </Box>
  );
}
