/*
 * Shows accounts as a two-level tree: the main ones as panels, each with a button that unfolds its
 * child accounts. The accounts, the children by parent id and the open state by id all live in the
 * controller, and the components only read them and call back. The screen picks between spinner,
 * empty notice and tree in an inner observer. A pull on the tree and the icons of the title bar
 * lead to the same load.
 */
import { useId } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Add from "@mui/icons-material/Add";
import Refresh from "@mui/icons-material/Refresh";
import Remove from "@mui/icons-material/Remove";
import Save from "@mui/icons-material/Save";
import SubdirectoryArrowLeft from "@mui/icons-material/SubdirectoryArrowLeft";
import { sp, useController } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { AccountController } from "@/controller/AccountController";
import type { AccountModel } from "@/model/AccountModel";
import { showLoading } from "@/helper/showLoading";
import { EmptyList } from "@/view/components/EmptyList";
import { usePullToRefresh } from "@/view/components/usePullToRefresh";
import { BarButton, ReportScreen } from "./ReportParts";

/**
 * Number first, then name, for main and child accounts alike: number 1101 with its name gives
 * "1101 الصندوق الرئيسي".
 */
const label = (a: AccountModel) => `${a.number} ${a.name}`;

/** A main account: its tile with the open/close button, and its children while open. */
const AccountPanel = observer(function AccountPanel({
  c,
  account,
}: {
  c: AccountController;
  account: AccountModel;
}) {
  // An account that was never toggled has no entry in the map; comparing with true turns that
  // undefined into a plain closed state, which aria-expanded then reports as "false".
  const open = c.expandedAccounts.value.get(account.id) === true;
  // A main account without an entry in the children map gets an empty list, so its panel still
  // opens, onto nothing.
  const children = c.accountChildren.value.get(account.id) ?? [];
  // Unique to each mounted panel, so the button's aria-controls points at its own list even with
  // many panels on the page.
  const childrenId = useId();
  // The panel itself is the list item, so the tile inside is drawn as a div; only the children
  // below are list items again, in a list of their own. The Collapse has no unmountOnExit, which
  // keeps the child list in the document while closed, and the id named by aria-controls exists at
  // all times.
  return (
    <Paper component="li" data-testid="account-panel" sx={{ mx: 1, my: 0.5, borderRadius: 2 }}>
      <ListItem
        component="div"
        secondaryAction={
          <IconButton
            // Named with its account: a list of buttons all called "فتح" says nothing.
            aria-label={`${open ? "إغلاق" : "فتح"} ${account.name}`}
            aria-expanded={open}
            aria-controls={childrenId}
            onClick={() => c.toggleAccountExpanded(account.id)}
            sx={{ color: MAIN_COLOR }}
          >
            <Box
              component="span"
              sx={{
                display: "flex",
                transition: "transform 300ms",
                transform: open ? "rotate(180deg)" : "none",
              }}
            >
              {open ? <Remove /> : <Add />}
            </Box>
          </IconButton>
        }
      >
        <ListItemText
          primary={label(account)}
          slotProps={{ primary: { sx: { fontWeight: 700, fontSize: sp(15) } } }}
        />
      </ListItem>
      <Collapse in={open} timeout={300}>
        <List id={childrenId} disablePadding>
          {children.map((child) => (
            <ListItem key={child.id} data-testid="account-child" sx={{ ps: 4 }}>
              <ListItemIcon sx={{ minWidth: 32, color: MAIN_COLOR }}>
                <SubdirectoryArrowLeft />
              </ListItemIcon>
              <ListItemText
                primary={label(child)}
                slotProps={{ primary: { sx: { fontSize: sp(14) } } }}
              />
            </ListItem>
          ))}
        </List>
      </Collapse>
    </Paper>
  );
});

const Tree = observer(function Tree({ c }: { c: AccountController }) {
  const pull = usePullToRefresh(() => void c.getAccounts());
  // Children are left out here and reach the screen only through their parent's panel.
  const mains = c.allAccounts.value.filter((a) => a.isMain === 1);
  // A real ul, because its panels are li elements. The browser's list margin, padding and bullets
  // are cleared, and the fixed height makes this box the one that scrolls and takes the pull
  // handlers.
  return (
    <Box
      component="ul"
      data-testid="accounts-tree"
      sx={{ height: "100%", overflowY: "auto", py: 1, m: 0, px: 0, listStyle: "none" }}
      {...pull.handlers}
    >
      {mains.map((account) => (
        <AccountPanel key={account.id} c={c} account={account} />
      ))}
    </Box>
  );
});

const Body = observer(function Body({ c }: { c: AccountController }) {
  // Loading comes first: a list that is empty only because its load is still running must not be
  // announced as empty.
  if (c.isLoading) return showLoading();
  if (c.allAccounts.value.length === 0) return <EmptyList />;
  return <Tree c={c} />;
});

/** The chart of accounts: each main account opens onto the accounts directly below it. */
export const AccountsTreeView = observer(function AccountsTreeView() {
  const c = useController(AccountController);
  // The promise is dropped on purpose with void; the result shows through the controller's
  // observable state, not through a return value.
  const reload = () => void c.getAccounts();
  // The actions belong to the screen and not to the body, so a reload can be started from the
  // empty notice too.
  return (
    <ReportScreen
      title="شجرة الحسابات"
      actions={
        <>
          <BarButton label="تحديث" onClick={reload}>
            <Refresh />
          </BarButton>
          <BarButton label="حفظ" onClick={reload}>
            <Save />
          </BarButton>
        </>
      }
    >
      <Body c={c} />
    </ReportScreen>
  );
});
